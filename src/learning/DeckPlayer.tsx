import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

/** Placeholder until the deck player is built. */
export function DeckPlayer(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Deck")} />;
}
