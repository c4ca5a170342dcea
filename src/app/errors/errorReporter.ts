/**
 * The one error-reporting client of the page, behind this module. It is started once: a
 * client the page already holds (`window.bugsnagClient`) is taken over. Without a valid API
 * key no client is started, so nothing is sent and no request is made.
 */
import type { BrowserConfig, Client, NotifiableError, OnErrorCallback } from "@bugsnag/browser";
import type { BugsnagPluginReactResult } from "@bugsnag/plugin-react";
import createDebug from "debug";

import { getStore } from "@/store";

import { filterReport, scrubBreadcrumb } from "./reportFilter";
import type { ReportingSettings } from "./settings";
import { reportingSettings } from "./settings";

const log = createDebug("vudizorir:errors");

/** What the app uses of the client. */
export interface ReportingClient {
  notify(error: NotifiableError, onError?: OnErrorCallback): void;
  getPlugin?(id: "react"): BugsnagPluginReactResult | undefined;
}

declare global {
  interface Window {
    bugsnagClient?: ReportingClient;
  }
}

let current: ReportingClient | undefined;

/** The client's configuration; `getState` gives the state at the time of a report. */
export function reportingConfig(
  settings: ReportingSettings & { apiKey: string },
  getState: () => unknown = () => getStore()?.getState(),
): BrowserConfig {
  const config: BrowserConfig = {
    apiKey: settings.apiKey,
    appVersion: settings.appVersion,
    releaseStage: settings.releaseStage,
    enabledReleaseStages: settings.enabledReleaseStages,
    collectUserIp: false,
    // A report before sign-in carries no user, not a made-up device id.
    generateAnonymousId: false,
    redactedKeys: [/password/i, /token/i, /bewit/i, /authorization/i],
    // The library's own messages go to the debug channel, not the learner's console.
    logger: { debug: log, info: log, warn: log, error: log },
    onError: (event) => filterReport(event, getState()),
    onBreadcrumb: (breadcrumb) => {
      scrubBreadcrumb(breadcrumb);
    },
  };
  if (settings.endpoints) {
    const { notify, sessions } = settings.endpoints;
    config.endpoints = { notify, sessions: sessions ?? notify };
    // Sessions only go where they were told to.
    if (!sessions) config.autoTrackSessions = false;
  }
  return config;
}

export type StartClient = (config: BrowserConfig) => ReportingClient;

async function bugsnagStart(): Promise<StartClient> {
  const [{ default: Bugsnag }, { default: BugsnagPluginReact }] = await Promise.all([
    import("@bugsnag/browser"),
    import("@bugsnag/plugin-react"),
  ]);
  return (config) =>
    Bugsnag.start({ ...config, plugins: [new BugsnagPluginReact()] }) as Client & ReportingClient;
}

export interface StartOptions {
  settings?: ReportingSettings;
  /** Starts the client library (tests pass a fake). */
  start?: StartClient;
}

/** Starts the page's client once; resolves with it, or nothing when reporting is off. */
export async function startErrorReporting(
  options: StartOptions = {},
): Promise<ReportingClient | undefined> {
  if (window.bugsnagClient) {
    current = window.bugsnagClient;
    return current;
  }
  const settings = options.settings ?? reportingSettings();
  const { apiKey } = settings;
  if (!apiKey) {
    log("no API key: error reports are not sent");
    return undefined;
  }
  try {
    const start = options.start ?? (await bugsnagStart());
    current = start(reportingConfig({ ...settings, apiKey }));
    window.bugsnagClient = current;
  } catch (error) {
    // The app runs without reporting rather than not at all.
    log("error reporting could not start: %O", error);
  }
  return current;
}

/** The started client, if any. */
export function getErrorReporter(): ReportingClient | undefined {
  return current;
}

/** Replaces the client (tests); returns a function that puts the previous one back. */
export function installErrorReporter(client: ReportingClient | undefined): () => void {
  const previous = current;
  current = client;
  return () => {
    current = previous;
  };
}

/** Reports an error the caller has handled itself; `onError` may add metadata tabs. */
export function reportError(error: unknown, onError?: OnErrorCallback): void {
  if (!current) {
    log("not reported (reporting is off): %O", error);
    return;
  }
  current.notify(error instanceof Error ? error : new Error(String(error)), onError);
}
