import { useTranslation } from "react-i18next";

import { PlaceholderPage } from "@/app/placeholder/PlaceholderPage";
import { ModuleGuard } from "@/app/router/ModuleGuard";

/** Placeholder until the duel area is built; it guards itself like the real one. */
export function DuelArea() {
  const { t } = useTranslation("app");
  return (
    <ModuleGuard module="duel">
      <PlaceholderPage title={t("Duel")} />
    </ModuleGuard>
  );
}
