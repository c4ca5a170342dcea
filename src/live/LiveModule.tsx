import { ModuleGuard } from "@/app/router/ModuleGuard";
import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

/** Placeholder until the live classroom area is built; it guards itself like the real one. */
export function LiveModule(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return (
    <ModuleGuard module="live">
      <PlaceholderScreen {...props} title={t("Live session")} />
    </ModuleGuard>
  );
}
