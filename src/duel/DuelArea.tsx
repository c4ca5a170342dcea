import { ModuleGuard } from "@/app/router/ModuleGuard";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

/** Placeholder until the duel area is built; it guards itself like the real one. */
export function DuelArea() {
  const { t } = useTranslation("app");
  return (
    <ModuleGuard module="duel">
      <PlaceholderScreen title={t("Duel")} />
    </ModuleGuard>
  );
}
