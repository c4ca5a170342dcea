import { useTranslation } from "react-i18next";

import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";

/** Placeholder until the articles screen is built. */
export function ArticlesPage(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Articles")} />;
}
