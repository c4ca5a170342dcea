import { useTranslation } from "react-i18next";

import type { PlaceholderPageProps } from "@/app/placeholder/PlaceholderPage";
import { PlaceholderPage } from "@/app/placeholder/PlaceholderPage";

/** Placeholder until the agreement page is built. */
export function AgreementPage(props: Omit<PlaceholderPageProps, "title">) {
  const { t } = useTranslation("app");
  return <PlaceholderPage {...props} title={t("Agreement Page")} />;
}
