import type { BrowserConfig, OnErrorCallback } from "@bugsnag/browser";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ErrorBoundary } from "./ErrorBoundary";
import { pageReload } from "./ErrorFallback";
import type { ReportingClient } from "./errorReporter";
import {
  installErrorReporter,
  reportError,
  reportingConfig,
  startErrorReporting,
} from "./errorReporter";
import type { ReportBreadcrumb, ReportEvent } from "./reportFilter";
import { NOT_SENDING } from "./reportFilter";
import { REDACTED } from "./redact";
import type { ReportingSettings } from "./settings";
import { reportingSettings } from "./settings";

const KEY = "0123456789abcdef0123456789abcdef";
const SETTINGS = { ...reportingSettings({}), apiKey: KEY };

/** A report as the client library hands it to the filter. */
function fakeEvent(message: string, url = "http://localhost/#/") {
  const event = {
    errors: [{ errorMessage: message }],
    request: { url } as { url?: string },
    context: undefined as string | undefined,
    user: undefined as string | undefined,
    metadata: {} as Record<string, Record<string, unknown>>,
    setUser(id?: string) {
      event.user = id;
    },
    addMetadata(section: string, values: Record<string, unknown>) {
      event.metadata[section] = values;
    },
  };
  return event;
}

/** Runs the configured filter as the client would before sending. */
function filterWith(state: unknown, event = fakeEvent("boom")) {
  const config = reportingConfig(SETTINGS, () => state);
  const sent = (config.onError as (event: ReportEvent) => boolean)(event);
  return { sent, event };
}

afterEach(() => {
  delete window.bugsnagClient;
});

describe("the report filter", () => {
  it.each([
    "Loading chunk 12 failed.",
    "Cannot read property 'getExtension' of null",
    "Failed to fetch dynamically imported module: http://localhost/assets/DeckPlayer-1.js",
    "Unable to preload CSS for http://localhost/assets/SettingsPage-1.css",
  ])("drops %s and says so on the console", (message) => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { sent, event } = filterWith({}, fakeEvent(message));
    expect(sent).toBe(false);
    expect(info).toHaveBeenCalledWith(NOT_SENDING);
    expect(event.metadata).toEqual({});
  });

  it("sends other errors, with the user id as text once signed in", () => {
    expect(filterWith({ auth: {} }).event.user).toBeUndefined();
    const { sent, event } = filterWith({ auth: { token: "t", userId: 42 } });
    expect(sent).toBe(true);
    expect(event.user).toBe("42");
  });

  it("attaches the state as an allow-list, with every secret redacted", () => {
    const state = {
      auth: { token: "eyJhbGciOiJIUzI1NiJ9.eyJpZCI6N30.sig", userId: 7 },
      config: { name: "Demo", module_duel: "enabled" },
      offline: {
        online: true,
        outbox: [
          {
            type: "SET_PASSWORD",
            payload: { password: "secret-1" },
            meta: { transaction: 3, offline: { effect: { variables: { password: "secret-1" } } } },
          },
        ],
      },
      user: {
        settings: { username: "anna", password: "secret-2", push: { fcm_token: "abc" } },
        storedActions: [{ type: "FINISH_CARD", payload: { answer: "a" } }],
      },
      assets: {
        files: { f1: { url: "http://localhost/services/upload/file/f1?bewit=xyz&type=1" } },
      },
      somethingNew: { kept: false },
    };
    const { event } = filterWith(state);
    const copy = event.metadata.appState;

    expect(copy.auth).toBeUndefined();
    expect(copy.somethingNew).toBeUndefined();
    expect(copy.config).toEqual(state.config);
    expect(copy.offline).toEqual({
      online: true,
      outbox: [{ type: "SET_PASSWORD", transaction: 3 }],
    });
    expect(copy.user).toEqual({
      settings: { username: "anna", password: REDACTED, push: { fcm_token: REDACTED } },
    });
    expect(copy.assets).toEqual({
      files: { f1: { url: `http://localhost/services/upload/file/f1?bewit=${REDACTED}&type=1` } },
    });
    const text = JSON.stringify(copy);
    for (const secret of ["secret-1", "secret-2", "xyz", "eyJhbGciOiJIUzI1NiJ9"]) {
      expect(text).not.toContain(secret);
    }
  });

  it.each([
    ["/#/reset-password/live-reset-token", "http://localhost/#/reset-password/:token"],
    ["/?impersonate=abc.def#/settings?token=t1", "http://localhost/#/settings"],
    ["/app/index.html#/agreement/12", "http://localhost/app/index.html#/agreement/:id?"],
  ])("names the page %s by its route, never by its address", (path, reported) => {
    const event = fakeEvent("boom", `http://localhost${path}`);
    event.context = "/";
    filterWith({}, event);
    expect(event.request.url).toBe(reported);
    expect(event.context).toBe(reported.slice(reported.indexOf("#") + 1));
  });

  it("keeps tokens out of breadcrumbs", () => {
    const config = reportingConfig(SETTINGS, () => ({}));
    const scrub = config.onBreadcrumb as (breadcrumb: ReportBreadcrumb) => void;
    const breadcrumbs: ReportBreadcrumb[] = [
      {
        type: "request",
        message: "POST http://localhost/services/upload/file/meta?bewit=abc",
        metadata: { request: { headers: { "x-authorization": "Bearer tok" } } },
      },
      // As the client library records a hash change and a router's push.
      {
        type: "navigation",
        message: "Hash changed",
        metadata: { from: "/?impersonate=tok#/login", to: "/#/reset-password/live-reset-token" },
      },
      {
        type: "navigation",
        message: "History pushState",
        metadata: { from: "/#/reset-password/live-reset-token", to: "#/login", state: null },
      },
    ];
    breadcrumbs.forEach(scrub);
    expect(breadcrumbs.map(({ message, metadata }) => ({ message, metadata }))).toEqual([
      {
        message: `POST http://localhost/services/upload/file/meta?bewit=${REDACTED}`,
        metadata: { request: { headers: { "x-authorization": REDACTED } } },
      },
      { message: "Hash changed", metadata: { from: "/#/login", to: "/#/reset-password/:token" } },
      {
        message: "History pushState",
        metadata: { from: "/#/reset-password/:token", to: "#/login", state: null },
      },
    ]);
    expect(JSON.stringify(breadcrumbs)).not.toMatch(/tok\b|live-reset-token/);
  });
});

describe("starting the client", () => {
  it("starts nothing without a valid key", async () => {
    const start = vi.fn();
    for (const settings of [
      reportingSettings({}),
      reportingSettings({ VITE_BUGSNAG_API_KEY: "BUGSNAG_API_KEY_PLACEHOLDER" }),
    ]) {
      expect(settings.apiKey).toBeUndefined();
      await expect(startErrorReporting({ settings, start })).resolves.toBeUndefined();
    }
    expect(start).not.toHaveBeenCalled();
  });

  it("starts once per page with the reporting settings, then reuses the client", async () => {
    const client: ReportingClient = { notify: vi.fn() };
    const start = vi.fn((_config: BrowserConfig) => client);
    const settings: ReportingSettings = reportingSettings({
      VITE_BUGSNAG_API_KEY: KEY,
      VITE_BUGSNAG_NOTIFY_ENDPOINT: "https://errors.example/notify",
    });
    expect(await startErrorReporting({ settings, start })).toBe(client);
    expect(await startErrorReporting({ settings, start })).toBe(client);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0][0]).toMatchObject({
      apiKey: KEY,
      appVersion: "1.8.0",
      releaseStage: "production",
      enabledReleaseStages: ["production", "staging", "test"],
      collectUserIp: false,
      endpoints: { notify: "https://errors.example/notify" },
      autoTrackSessions: false,
    });
  });
});

describe("with the client library itself", () => {
  it("runs the filter on a handled error's report", async () => {
    const settings = reportingSettings({
      VITE_BUGSNAG_API_KEY: KEY,
      VITE_BUGSNAG_NOTIFY_ENDPOINT: "http://127.0.0.1:9/notify",
    });
    const client = await startErrorReporting({ settings });
    expect(client).toBeDefined();
    const reports: { user: unknown; appState: unknown }[] = [];
    // The report's own callback runs after the filter; returning false keeps it from the network.
    reportError(new Error("handled"), (event) => {
      reports.push({ user: event.getUser().id, appState: event.getMetadata("appState") });
      return false;
    });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0].appState).toEqual({});
  });
});

describe("the error boundary", () => {
  function Broken(): never {
    throw new Error("render failed");
  }

  it("reports a rendering error and offers to reload the page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const notify = vi.fn((_error: unknown, _onError?: OnErrorCallback) => undefined);
    const restore = installErrorReporter({ notify });
    const reload = vi.spyOn(pageReload, "reload").mockImplementation(() => undefined);
    try {
      render(
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>,
      );
      expect(screen.getByRole("heading", { name: "Something went wrong..." })).toBeInTheDocument();
      expect(notify).toHaveBeenCalledTimes(1);
      expect((notify.mock.calls[0][0] as Error).message).toBe("render failed");
      await userEvent.click(screen.getByRole("button", { name: "Refresh page" }));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});
