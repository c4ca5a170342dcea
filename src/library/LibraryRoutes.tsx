/*
 * Supplies the router with one private, non-exact route for the library area, whose module is
 * fetched through a dynamic import.
 */
import { lazyComponent } from "@/components/lazy";
import type { RouteDescriptor } from "@/app/router/routeTypes";

const LibraryArea = lazyComponent(() => import("./LibraryArea"), "LibraryArea");

/** The library under "/library", for signed-in learners. */
export function LibraryRoutes(): RouteDescriptor[] {
  return [
    { key: "library", path: "/library", exact: false, kind: "private", component: LibraryArea },
  ];
}
