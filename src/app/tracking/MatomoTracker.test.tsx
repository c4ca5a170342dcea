/*
 * Checks what reaches the page's tracker queue, window._paq, when the tenant's settings and the
 * route change. Settings go in through the store and routes through the browser's history, while
 * the queue stays a plain list whose commands can be compared in order. Turning on a full
 * configuration queues eight commands, so later checks slice from the eighth to see just what is
 * new. The last tests cover the functions that turn an address into a route pattern, which keeps
 * tokens and ids out of the reports.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { setTenantConfig } from "@/domains/config";
import { disallowTracking, push } from "@/domains/tracking";
import type { TrackerCommand } from "@/domains/tracking";
import { storeWith } from "@/dashboard/testing/renderWithApp";
import type { AppStore } from "@/store";
import { StoreProvider } from "@/store";

import { whenFirstScreenDrawn } from "../startup/firstScreen";
import { MatomoTracker } from "./MatomoTracker";
import { trackedAddress, trackedPath } from "./trackedPath";

// The tracker waits for the page's first screen, which these tests take as drawn.
beforeAll(() => whenFirstScreenDrawn());

const TRACKER = "http://tracker.example";
const ORIGIN = window.location.origin;

/**
 * All three are needed for tracking; the cases that load nothing each take one of them away.
 */
const active = {
  matomo_tracking_enabled: true,
  matomo_tracker_url: TRACKER,
  matomo_site_id: "7",
};

type Config = Record<string, unknown>;

/**
 * Changes the settings of a mounted tracker. Keys that are not given keep their values: after
 * switching off and on, the site is still "7".
 */
function configure(store: AppStore, config: Config) {
  act(() => {
    store.dispatch(
      setTenantConfig({ items: Object.entries(config).map(([key, value]) => ({ key, value })) }),
    );
  });
}

function mount(config: Config, before?: (store: AppStore) => void) {
  const store = storeWith();
  store.dispatch(
    setTenantConfig({ items: Object.entries(config).map(([key, value]) => ({ key, value })) }),
  );
  // Runs before the tracker is mounted, so a test can leave a command waiting in the store's
  // buffer.
  before?.(store);
  const view = render(
    <StoreProvider create={() => store}>
      <MatomoTracker>
        <p>app</p>
      </MatomoTracker>
    </StoreProvider>,
  );
  return { store, view };
}

/** What the page global holds: the tracker script never runs here, so it stays a list. */
const paq = () => window._paq as TrackerCommand[] | undefined;
const scripts = () => [
  ...document.querySelectorAll<HTMLScriptElement>("script[data-matomo-tracker]"),
];
/**
 * pushState fires neither hashchange nor popstate, so these tests fail if the tracker relies on
 * those events alone.
 */
const go = (route: string) => act(() => window.history.pushState(null, "", `#${route}`));

/**
 * The commands of one page view. The first four describe the view that trackPageView then sends,
 * so it has to come last. The referrer is the previous route, also as its pattern.
 */
const pageView = (path: string, referrer: string): TrackerCommand[] => [
  ["setCustomUrl", path],
  ["setDocumentTitle", path],
  ["setReferrerUrl", `${ORIGIN}/#${referrer}`],
  ["setGenerationTimeMs", 0],
  ["trackPageView"],
];

beforeEach(() => {
  window.history.replaceState(null, "", "/#/");
  // A script of the page, after which the tracker goes.
  document.head.appendChild(Object.assign(document.createElement("script"), { id: "entry" }));
});

afterEach(() => {
  document.querySelectorAll("script").forEach((script) => script.remove());
  // Without this the next test would find the old commands in the queue, and the counts of eight
  // would be wrong.
  delete window._paq;
});

describe("MatomoTracker", () => {
  it.each([
    { name: "the tenant's switch off", config: { ...active, matomo_tracking_enabled: false } },
    { name: "no tracker address", config: { ...active, matomo_tracker_url: "" } },
    { name: "no site id", config: { ...active, matomo_site_id: null } },
  ])("loads nothing and reports nothing with $name", ({ config }) => {
    const { store, view } = mount(config);
    go("/dashboard/library");
    expect(view.getByText("app")).toBeInTheDocument();
    expect(scripts()).toEqual([]);
    expect(paq()).toBeUndefined();
    expect(store.getState().tracking.buffer).toEqual([]);
  });

  it("loads the tracker once and reports each route change by its pattern", () => {
    // Puts a value to hide in the query before the hash and another parameter in the query after
    // it.
    window.history.replaceState(null, "", "/?impersonate=secret#/login?auth_callback_error=x");
    const { store } = mount(active);
    expect(scripts().map((script) => script.src)).toEqual([`${TRACKER}/piwik.js`]);
    expect(document.getElementById("entry")?.nextElementSibling).toBe(scripts()[0]);
    // The first view has no earlier route, so its referrer is the document's own. Five commands
    // for the view, one for link tracking and two for the address and site make the eight.
    expect(paq()).toEqual([
      ["setCustomUrl", "/login"],
      ["setDocumentTitle", "/login"],
      ["setReferrerUrl", document.referrer],
      ["setGenerationTimeMs", 0],
      ["trackPageView"],
      ["enableLinkTracking"],
      ["setTrackerUrl", `${TRACKER}/piwik.php`],
      ["setSiteId", "7"],
    ]);

    go("/reset-password/the-secret-token");
    go("/dashboard/library");
    go("/library/topic/12?x=1");
    expect(paq()!.slice(8)).toEqual([
      ...pageView("/reset-password/:token", "/login"),
      ...pageView("/dashboard/library", "/reset-password/:token"),
      ...pageView("/library/topic/:topic", "/dashboard/library"),
    ]);
    // Searches the whole queue, because the reset token could also slip out as the referrer of the
    // next view.
    expect(JSON.stringify(paq())).not.toMatch(/secret/);
    expect(store.getState().tracking.buffer).toEqual([]);
  });

  it("reuses the script when switched off and on, and re-sends a changed site", () => {
    const { store } = mount(active);
    configure(store, { matomo_tracking_enabled: false });
    // Visited while tracking is off, so it gets no page view of its own, yet it is the referrer of
    // the next one.
    go("/settings");
    configure(store, { matomo_tracking_enabled: true });
    configure(store, { matomo_site_id: "8" });
    go("/highscore");

    expect(scripts()).toHaveLength(1);
    // Switching on again and changing the site each send the address and site as a pair; link
    // tracking is not enabled a second time.
    expect(paq()!.slice(8)).toEqual([
      ["setTrackerUrl", `${TRACKER}/piwik.php`],
      ["setSiteId", "7"],
      ["setTrackerUrl", `${TRACKER}/piwik.php`],
      ["setSiteId", "8"],
      ...pageView("/highscore", "/settings"),
    ]);
  });

  it("stops on disallowTracking and empties what waits", () => {
    const { store } = mount(active, (s) => s.dispatch(push(["trackEvent", "restored"])));
    // A command restored with the store waits for the next hand-over.
    expect(paq()).toHaveLength(8);
    go("/duel");
    // The waiting command goes out ahead of the new page view, so the order in which things
    // happened is kept.
    expect(paq()!.slice(8)).toEqual([["trackEvent", "restored"], ...pageView("/duel", "/")]);

    // Both are dispatched in one act, so the command is still waiting when tracking is disallowed.
    // It is dropped, not sent: the queue stays at 14, which is 8 at the start, 1 restored and 5
    // for "/duel".
    act(() => {
      store.dispatch(push(["trackEvent", "late"]));
      store.dispatch(disallowTracking());
    });
    go("/glossary");
    expect(paq()).toHaveLength(14);
    expect(store.getState().tracking).toEqual({ trackingAllowed: false, buffer: [] });
  });

  it("stops listening when it is removed", () => {
    const { view } = mount(active);
    view.unmount();
    go("/settings");
    expect(paq()).toHaveLength(8);
  });
});

describe("trackedPath", () => {
  // An optional part keeps its question mark in the pattern, so "/agreement" and "/agreement/5"
  // are reported alike. Everything under "/duel" or "/lti" becomes one pattern, and an unknown
  // route becomes "*", so its text is not passed on.
  it.each([
    ["", "/"],
    ["/", "/"],
    ["/login?impersonate=abc", "/login"],
    ["/reset-password/abc123", "/reset-password/:token"],
    ["/agreement", "/agreement/:id?"],
    ["/agreement/5", "/agreement/:id?"],
    ["/deck/3/4", "/deck/:deckId/:cardIndex?"],
    ["/dashboard/pages/2", "/dashboard/pages/:index"],
    ["/dashboard/library/topic/9", "/dashboard/library/topic/:topic"],
    ["/duel/41/round/2", "/duel/*"],
    ["/lti/deck/12", "/lti/*"],
    ["/somewhere/else", "*"],
  ])("%s is reported as %s", (hashPart, expected) => {
    expect(trackedPath(hashPart)).toBe(expected);
  });

  it("strips the query before the route from a whole address", () => {
    expect(trackedAddress("https://a.example/app/?impersonate=t#/reset-password/t?x=1")).toBe(
      "https://a.example/app/#/reset-password/:token",
    );
    // Text that is no address gives an empty string, so it is not reported as it stands.
    expect(trackedAddress("not an address")).toBe("");
  });
});
