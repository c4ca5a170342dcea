/**
 * Settings of the error-reporting client, fixed when the client is built. The API key and the
 * service's endpoints are deployment settings (`VITE_BUGSNAG_API_KEY`,
 * `VITE_BUGSNAG_NOTIFY_ENDPOINT`, `VITE_BUGSNAG_SESSIONS_ENDPOINT` at build time); the build's
 * placeholder is no valid key, and without a valid key nothing is ever sent.
 */
import { APP_VERSION } from "../startup/buildInfo";

export const API_KEY_PLACEHOLDER = "BUGSNAG_API_KEY_PLACEHOLDER";

export interface ReportingSettings {
  /** Nothing when the build carries no valid key: reporting stays off. */
  apiKey?: string;
  endpoints?: { notify: string; sessions?: string };
  appVersion: string;
  releaseStage: string;
  enabledReleaseStages: string[];
}

type BuildEnv = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** A key of the monitoring service: 32 hexadecimal digits. */
export function isValidApiKey(key: unknown): key is string {
  return typeof key === "string" && /^[0-9a-f]{32}$/i.test(key);
}

export function reportingSettings(env: BuildEnv = import.meta.env): ReportingSettings {
  const key = text(env.VITE_BUGSNAG_API_KEY) ?? API_KEY_PLACEHOLDER;
  const notify = text(env.VITE_BUGSNAG_NOTIFY_ENDPOINT);
  const sessions = text(env.VITE_BUGSNAG_SESSIONS_ENDPOINT);
  return {
    apiKey: isValidApiKey(key) ? key : undefined,
    endpoints: notify ? { notify, sessions } : undefined,
    appVersion: APP_VERSION,
    releaseStage: "production",
    enabledReleaseStages: ["production", "staging", "test"],
  };
}
