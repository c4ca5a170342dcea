import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

/** Placeholder until the play screen is built. */
export function DuelPlayScreen() {
  const { t } = useTranslation("app");
  return <PlaceholderScreen title={t("Duel")} />;
}
