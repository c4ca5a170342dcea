import { lazyComponent } from "@/components/lazy";
import type { RouteDescriptor } from "@/app/router/routeTypes";

const LiveArea = lazyComponent(() => import("./LiveArea"), "LiveArea");

/** The live classroom area under "/live", for signed-in learners. */
export function liveRoutes(): RouteDescriptor[] {
  return [{ key: "live", path: "/live", exact: false, kind: "private", component: LiveArea }];
}
