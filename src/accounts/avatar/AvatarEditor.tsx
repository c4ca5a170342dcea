import { useTranslation } from "react-i18next";

import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";

/** Placeholder until the avatar editor is built. */
export function AvatarEditor(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return <PlaceholderScreen {...props} title={t("Avatar")} />;
}
