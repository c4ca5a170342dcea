import type { RouteDescriptor } from "@/app/router/routeTypes";
import { lazyComponent } from "@/components/lazy";

const LiveModule = lazyComponent(() => import("./LiveModule"), "LiveModule");

/** The live classroom under "/live", for signed-in learners; the module guards itself. */
export function liveRoutes(): RouteDescriptor[] {
  return [{ key: "live", path: "/live", exact: true, kind: "private", component: LiveModule }];
}
