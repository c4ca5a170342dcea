import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

/** Placeholder until the practice screen is built. */
export function PracticeSession(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Practice")} />;
}
