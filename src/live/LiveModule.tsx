/**
 * The live classroom area behind its module switch: the realtime connection, the session
 * connector, the connection guard, and inside them the session page on the module's one
 * route. Each part loads on first use, meanwhile the surrounding screen's loading indicator
 * shows; leaving the route closes the connection.
 */
import type { ReactElement, ReactNode } from "react";
import { useMemo } from "react";

import { ModuleGuard } from "@/app/router/ModuleGuard";
import { RouteSwitch } from "@/app/router/RouteSwitch";
import type { RouteDescriptor } from "@/app/router/routeTypes";
import { cx } from "@/components/classNames";
import { lazyComponent } from "@/components/lazy";
import type { TabScreenProps } from "@/dashboard/tabScreen";

import type { LiveConnectionGuardProps } from "./connection/LiveConnectionGuard";
import styles from "./LiveModule.module.css";

const RealtimeConnectionGate = lazyComponent<"RealtimeConnectionGate", { children: ReactElement }>(
  () => import("./connection/RealtimeConnectionGate"),
  "RealtimeConnectionGate",
);
const LiveSessionConnector = lazyComponent<"LiveSessionConnector", { children?: ReactNode }>(
  () => import("./connector/LiveSessionConnector"),
  "LiveSessionConnector",
);
const LiveConnectionGuard = lazyComponent<"LiveConnectionGuard", LiveConnectionGuardProps>(
  () => import("./connection/LiveConnectionGuard"),
  "LiveConnectionGuard",
);
const LiveErrorToast = lazyComponent<"LiveErrorToast", object>(
  () => import("./LiveErrorToast"),
  "LiveErrorToast",
  { onFailure: "nothing" },
);
const LiveSessionPage = lazyComponent(() => import("./page/LiveSessionPage"), "LiveSessionPage");

export const LIVE_PATH = "/live";
export const LIVE_DASHBOARD_PATH = "/dashboard/live";

export function LiveModule({ isDashboard = false, style }: TabScreenProps) {
  const routes = useMemo<RouteDescriptor[]>(
    () => [
      {
        key: "live-router",
        path: isDashboard ? LIVE_DASHBOARD_PATH : LIVE_PATH,
        exact: true,
        kind: "private",
        component: LiveSessionPage,
        props: { style, isDashboard },
      },
    ],
    [isDashboard, style],
  );
  // In the dashboard the area sits in the shell's own main landmark.
  const Area = isDashboard ? "section" : "main";
  return (
    <ModuleGuard module="live">
      <Area className={cx(styles.module, isDashboard && styles.dashboard)}>
        <RealtimeConnectionGate>
          <LiveSessionConnector>
            <LiveConnectionGuard key="connectionWarning">
              <LiveErrorToast />
              <RouteSwitch routes={routes} />
            </LiveConnectionGuard>
          </LiveSessionConnector>
        </RealtimeConnectionGate>
      </Area>
    </ModuleGuard>
  );
}
