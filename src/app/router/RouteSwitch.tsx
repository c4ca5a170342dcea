import type { ReactElement } from "react";
import { useMemo } from "react";
import type { PathMatch } from "react-router";
import { matchPath, UNSAFE_RouteContext as RouteContext, useLocation } from "react-router";

import { PrivateRoute } from "./PrivateRoute";
import { PublicRoute } from "./PublicRoute";
import type { RouteDescriptor } from "./routeTypes";

function pathsOf(route: RouteDescriptor): readonly string[] {
  return typeof route.path === "string" ? [route.path] : route.path;
}

/** How `pathname` opens `route` (exactly, a trailing "/" allowed, or by prefix), if it does. */
export function matchRoute(route: RouteDescriptor, pathname: string): PathMatch | undefined {
  for (const path of pathsOf(route)) {
    const match = matchPath({ path, end: route.exact, caseSensitive: false }, pathname);
    if (match) return match;
  }
  return undefined;
}

/** The first route of the table that `pathname` opens, with its match; the order decides. */
export function findRoute(
  routes: readonly RouteDescriptor[],
  pathname: string,
): { route: RouteDescriptor; match: PathMatch } | undefined {
  for (const route of routes) {
    const match = matchRoute(route, pathname);
    if (match) return { route, match };
  }
  return undefined;
}

function elementOf(route: RouteDescriptor): ReactElement {
  const { component: Component, props } = route;
  if (route.kind === "private") return <PrivateRoute component={Component} {...props} />;
  if (route.kind === "public") return <PublicRoute component={Component} {...props} />;
  return <Component {...props} />;
}

/**
 * Renders the first entry of `routes` whose path matches the current location, and nothing
 * when none does. The screen reads the entry's parameters with `useParams`; routes nested
 * below it are written with whole paths ("/library/topic/:topic"), as in the table itself.
 */
export function RouteSwitch({ routes }: { routes: readonly RouteDescriptor[] }) {
  const { pathname } = useLocation();
  const found = findRoute(routes, pathname);
  const key = found?.route.key;
  const params = found?.match.params;
  const matched = found?.match.pathname;
  const paramsKey = JSON.stringify(params ?? {});
  const context = useMemo(
    () => ({
      outlet: null,
      // The match stands at the root, so nested routes keep matching whole paths.
      matches: [
        {
          params: JSON.parse(paramsKey) as Record<string, string | undefined>,
          pathname: matched ?? "/",
          pathnameBase: "/",
          route: { id: key ?? "", path: "/*" },
        },
      ],
      isDataRoute: false,
    }),
    [key, matched, paramsKey],
  );
  if (!found) return null;
  return (
    <RouteContext.Provider key={found.route.key} value={context}>
      {elementOf(found.route)}
    </RouteContext.Provider>
  );
}
