import { useTranslation } from "react-i18next";

import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";

/** Placeholder until the settings page is built. */
export function SettingsPage(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Settings")} />;
}
