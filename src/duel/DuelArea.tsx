import { Suspense } from "react";

import { ModuleGuard } from "@/app/router/ModuleGuard";
import { RouteSwitch } from "@/app/router/RouteSwitch";
import type { RouteDescriptor } from "@/app/router/routeTypes";
import { FullscreenLoader } from "@/components";
import { lazyComponent } from "@/components/lazy";
import { OfflineNoticeWhileOffline } from "@/dashboard/notices/OfflineNotice";

import { DuelGate } from "./DuelGate";

const DuelOverview = lazyComponent(() => import("./DuelOverview"), "DuelOverview");
const DuelPlayScreen = lazyComponent(() => import("./DuelPlayScreen"), "DuelPlayScreen");
const OpponentSearchPage = lazyComponent(
  () => import("./OpponentSearchPage"),
  "OpponentSearchPage",
);
const NotFoundPage = lazyComponent(() => import("@/app/router/NotFoundPage"), "NotFoundPage");

const DUEL_SCREENS: readonly RouteDescriptor[] = [
  { key: "overview", path: "/duel", exact: true, kind: "private", component: DuelOverview },
  {
    key: "play",
    path: "/duel/play/:id",
    exact: false,
    kind: "private",
    component: DuelPlayScreen,
  },
  {
    key: "search",
    path: "/duel/opponents/search",
    exact: false,
    kind: "private",
    component: OpponentSearchPage,
  },
  { key: "not-found", path: "*", exact: false, kind: "plain", component: NotFoundPage },
];

/**
 * The duel area under "/duel", behind the duel switch. The gate and the offline notice lie
 * over the screens, which run underneath; while a screen's code loads the loader shows and
 * both stay in place.
 */
export function DuelArea() {
  return (
    <ModuleGuard module="duel">
      <DuelGate />
      <OfflineNoticeWhileOffline />
      <Suspense fallback={<FullscreenLoader />}>
        <RouteSwitch routes={DUEL_SCREENS} />
      </Suspense>
    </ModuleGuard>
  );
}
