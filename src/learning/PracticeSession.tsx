import { useTranslation } from "react-i18next";

import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";

/** Placeholder until the practice screen is built. */
export function PracticeSession(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Practice")} />;
}
