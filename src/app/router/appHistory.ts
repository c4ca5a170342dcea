/**
 * The router's history, usable outside views: code that is not a screen (deep links, push
 * taps, the session provider) navigates through `appHistory`. Routes live after "#".
 */
import { UNSAFE_createHashHistory as createHashHistory } from "react-router";

export type AppHistory = ReturnType<typeof createHashHistory>;

export const appHistory: AppHistory = createHashHistory({ window, v5Compat: true });

/** The query parameters of a URL: those before "#" and those of the route after it. */
export function parseQuery(url: string = window.location.href): Record<string, string> {
  const params: Record<string, string> = {};
  const hashIndex = url.indexOf("#");
  const beforeHash = hashIndex === -1 ? url : url.slice(0, hashIndex);
  const hash = hashIndex === -1 ? "" : url.slice(hashIndex + 1);
  const collect = (search: string) => {
    for (const [key, value] of new URLSearchParams(search)) params[key] = value;
  };
  const searchIndex = beforeHash.indexOf("?");
  if (searchIndex !== -1) collect(beforeHash.slice(searchIndex + 1));
  const routeSearchIndex = hash.indexOf("?");
  if (routeSearchIndex !== -1) collect(hash.slice(routeSearchIndex + 1));
  return params;
}

/** "?" and the parameters as a query string; "?" alone when there are none. */
export function toSearch(params: Record<string, string>): string {
  return `?${new URLSearchParams(params).toString()}`;
}

/** The phone's back button steps back through the app's history. */
export function handleBackButton(): void {
  appHistory.go(-1);
}

/**
 * Removes the query from the page address, before "#" and in the route after it, and stays on
 * the route. The entry is replaced, so a token that came in the query does not stay in the
 * history.
 */
export function clearQuery(): void {
  const { location, history } = window;
  if (location.search) {
    history.replaceState(history.state, "", `${location.pathname}${location.hash}`);
  }
  const current = appHistory.location;
  if (current.search) {
    appHistory.replace(
      { pathname: current.pathname, search: "", hash: current.hash },
      current.state,
    );
  }
}
