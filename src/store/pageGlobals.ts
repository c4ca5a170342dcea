/**
 * The settings the hosting page defines as globals before any script of the client runs.
 * The five endpoint settings are settled once at start (see the entry script) and never
 * change afterwards; read them through `getEndpoint`.
 */

export const ENDPOINT_SETTINGS = [
  { key: "REACT_APP_API_URL", fallback: "api" },
  { key: "REACT_APP_GRAPHQL_URL", fallback: "api/graphql" },
  { key: "REACT_APP_NETWORK_TEST_URL", fallback: "api/checkConnection" },
  { key: "REACT_APP_SERVICE_URL", fallback: "services" },
  { key: "REACT_APP_LIVE_SERVICE_URL", fallback: "live" },
] as const;

export type EndpointKey = (typeof ENDPOINT_SETTINGS)[number]["key"];

export interface PageGlobals {
  REACT_APP_API_URL?: string;
  REACT_APP_GRAPHQL_URL?: string;
  REACT_APP_NETWORK_TEST_URL?: string;
  REACT_APP_SERVICE_URL?: string;
  REACT_APP_LIVE_SERVICE_URL?: string;
  MOBILE_APP_ANDROID_APPID?: string;
  MOBILE_APP_IOS_APPID?: string;
  TENANT_CONFIG?: Record<string, unknown>;
  TENANT_CONFIG_FETCH_TIME?: number;
  IS_MULTICLIENT?: boolean;
}

declare global {
  // The page globals are set by the hosting page's inline script.
  interface Window extends PageGlobals {
    __clear?: () => Promise<void>;
  }
}

function globals(): PageGlobals {
  return typeof window === "undefined" ? {} : (window as PageGlobals);
}

/** A settled endpoint setting: a URL or a path relative to the page. */
export function getEndpoint(key: EndpointKey): string {
  const value = globals()[key];
  if (value) return value;
  return ENDPOINT_SETTINGS.find((setting) => setting.key === key)!.fallback;
}

/** An endpoint setting as an absolute URL, resolved against the page. */
export function getEndpointUrl(key: EndpointKey): string {
  const base = typeof window === "undefined" ? "http://localhost/" : window.location.href;
  return new URL(getEndpoint(key), base).toString();
}

export function getPageGlobal<K extends keyof PageGlobals>(key: K): PageGlobals[K] {
  return globals()[key];
}

/**
 * The path under which the client is served, beginning and ending with "/": the page's path up
 * to its last "/" ("/app/index.html" and "/app/" give "/app/", the root gives "/").
 */
export function getBasePath(location: { pathname: string } = window.location): string {
  const path = location.pathname.startsWith("/") ? location.pathname : `/${location.pathname}`;
  return path.slice(0, path.lastIndexOf("/") + 1);
}
