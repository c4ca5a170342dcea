import { lazyComponent } from "@/components/lazy";
import type { RouteDescriptor } from "@/app/router/routeTypes";

const DuelArea = lazyComponent(() => import("./DuelArea"), "DuelArea");

/** The duel area under "/duel", for signed-in learners. */
export function DuelRoutes(): RouteDescriptor[] {
  return [{ key: "duels", path: "/duel", exact: false, kind: "private", component: DuelArea }];
}
