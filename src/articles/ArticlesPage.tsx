import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

/** Placeholder until the articles screen is built. */
export function ArticlesPage(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Articles")} />;
}
