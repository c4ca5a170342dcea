import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

/** Placeholder until this screen is built. */
export function GlossaryPage(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Glossary")} />;
}
