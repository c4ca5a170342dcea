import { useTranslation } from "react-i18next";

import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";

/** Placeholder until the agreement page is built. */
export function AgreementPage(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Agreement Page")} />;
}
