import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

/** Placeholder until the opponent search is built. */
export function OpponentSearchPage() {
  const { t } = useTranslation("app");
  return <PlaceholderScreen title={t("Opponent")} />;
}
