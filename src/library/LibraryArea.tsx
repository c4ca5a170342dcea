import { useLocation } from "react-router";

import { lazyComponent } from "@/components/lazy";
import { ModuleGuard } from "@/app/router/ModuleGuard";
import { RouteSwitch } from "@/app/router/RouteSwitch";
import type { RouteDescriptor } from "@/app/router/routeTypes";

const Library = lazyComponent(() => import("@/library/LibraryPage"), "Library");
const DecksPage = lazyComponent(() => import("@/library/DecksPage"), "DecksPage");

const LIBRARY_SCREENS: RouteDescriptor[] = [
  { key: "library", path: "/library", exact: true, kind: "plain", component: Library },
  {
    key: "topic",
    path: "/library/topic/:topic",
    exact: false,
    kind: "plain",
    component: DecksPage,
  },
];

/**
 * The library area behind the "learning" switch. A topic opened by link shows even while the
 * module is off.
 */
export function LibraryArea() {
  const { pathname } = useLocation();
  return (
    <ModuleGuard module="learning" forceAllow={pathname.includes("library/topic/")}>
      <RouteSwitch routes={LIBRARY_SCREENS} />
    </ModuleGuard>
  );
}
