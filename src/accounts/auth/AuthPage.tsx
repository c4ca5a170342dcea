import { useTranslation } from "react-i18next";

import type { PlaceholderPageProps } from "@/app/placeholder/PlaceholderPage";
import { PlaceholderPage } from "@/app/placeholder/PlaceholderPage";

/** Placeholder until the sign-in pages is built. */
export function AuthPage(props: Omit<PlaceholderPageProps, "title">) {
  const { t } = useTranslation("app");
  return <PlaceholderPage {...props} title={t("Login")} />;
}
