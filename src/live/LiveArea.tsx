import { ModuleGuard } from "@/app/router/ModuleGuard";
import { RouteSwitch } from "@/app/router/RouteSwitch";
import type { RouteDescriptor } from "@/app/router/routeTypes";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

function LiveScreen() {
  const { t } = useTranslation("app");
  return <PlaceholderScreen title={t("Live session")} />;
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
