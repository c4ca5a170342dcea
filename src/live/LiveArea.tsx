import { useTranslation } from "react-i18next";

import { PlaceholderPage } from "@/app/placeholder/PlaceholderPage";
import { ModuleGuard } from "@/app/router/ModuleGuard";
import { RouteSwitch } from "@/app/router/RouteSwitch";
import type { RouteDescriptor } from "@/app/router/routeTypes";

function LiveScreen() {
  const { t } = useTranslation("app");
  return <PlaceholderPage title={t("Live session")} />;
}

const LIVE_SCREEN: RouteDescriptor[] = [
  { key: "live", path: "/live", exact: true, kind: "plain", component: LiveScreen },
];

/** Placeholder until the live classroom area is built: its guard and its one inner route. */
export function LiveArea() {
  return (
    <ModuleGuard module="live">
      <RouteSwitch routes={LIVE_SCREEN} />
    </ModuleGuard>
  );
}
