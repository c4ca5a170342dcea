import { useTranslation } from "react-i18next";

import type { PlaceholderPageProps } from "@/app/placeholder/PlaceholderPage";
import { PlaceholderPage } from "@/app/placeholder/PlaceholderPage";

/** Placeholder until the settings page is built. */
export function SettingsPage(props: Omit<PlaceholderPageProps, "title">) {
  const { t } = useTranslation("app");
  return <PlaceholderPage {...props} title={t("Settings")} />;
}
