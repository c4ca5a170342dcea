/*
 * Describes the private route of the static page; the page's code is imported lazily, so listing
 * the route does not load it.
 */
import type { RouteDescriptor } from "@/app/router/routeTypes";
import { lazyComponent } from "@/components/lazy";

import { STATIC_PAGE_PATH } from "./paths";

const StaticPage = lazyComponent(() => import("./StaticPage"), "StaticPage");

/** The static page route, "/pages/:index", for signed-in learners. */
export function StaticPageRoutes(): RouteDescriptor[] {
  return [
    { key: "static", path: STATIC_PAGE_PATH, exact: true, kind: "private", component: StaticPage },
  ];
}
