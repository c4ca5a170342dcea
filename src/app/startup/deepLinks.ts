/**
 * Deep links: an app URL whose part after "#" is a route. An `impersonate` parameter signs in
 * with the given token first; the other parameters become the route's search. The URL comes
 * from outside the app, so only a route of this client is followed: one beginning with a
 * single "/".
 */
import createDebug from "debug";

import { parseQuery, toSearch } from "../router/appHistory";
import { isInAppPath } from "../router/inAppPath";

const log = createDebug("vudizorir:start");

export interface DeepLinkRoute {
  /** The route to open, or nothing to keep the current one. */
  pathname?: string;
  search: string;
  impersonate?: string;
}

export function deepLinkRoute(url: string): DeepLinkRoute {
  const params = parseQuery(url);
  const impersonate = params.impersonate;
  delete params.impersonate;
  const hashIndex = url.indexOf("#");
  let pathname: string | undefined;
  if (hashIndex !== -1) {
    const route = url.slice(hashIndex + 1);
    const queryIndex = route.indexOf("?");
    pathname = (queryIndex === -1 ? route : route.slice(0, queryIndex)) || "/";
  }
  return { pathname, search: toSearch(params), impersonate };
}

export interface DeepLinkDeps {
  /** Resolves once the App root has rendered (or the start has ended otherwise). */
  started: Promise<unknown>;
  closeInAppBrowser: () => Promise<unknown>;
  login: (credentials: {
    type: "refreshToken";
    token: string;
    noRedirect: true;
  }) => Promise<unknown>;
  navigate: (location: { pathname: string; search: string }) => void;
  currentPathname: () => string;
}

export async function handleAppUrlOpen(url: string, deps: DeepLinkDeps): Promise<void> {
  try {
    await deps.closeInAppBrowser();
  } catch {
    // Nothing was open.
  }
  await deps.started;
  const route = deepLinkRoute(url);
  if (route.impersonate) {
    try {
      await deps.login({ type: "refreshToken", token: route.impersonate, noRedirect: true });
    } catch (error) {
      log("deep link sign-in failed: %s", (error as Error)?.message);
      return;
    }
  }
  if (route.pathname !== undefined && !isInAppPath(route.pathname)) {
    log("deep link to a route outside the app not followed");
    return;
  }
  deps.navigate({ pathname: route.pathname ?? deps.currentPathname(), search: route.search });
}
