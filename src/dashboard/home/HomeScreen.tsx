import { Suspense } from "react";

import { lazyComponent } from "@/components/lazy";
import type { TabScreenProps } from "@/dashboard/placeholder/PlaceholderScreen";
import { PlaceholderScreen } from "@/dashboard/placeholder/PlaceholderScreen";
import { useTranslation } from "@/i18n";

// The cards come in once their code is there; the tab does not wait for them.
const NotificationCenter = lazyComponent(
  () => import("@/notifications/center/NotificationCenter"),
  "NotificationCenter",
  { onFailure: "nothing" },
);

/** Placeholder until the dashboard panel is built: the title, then the notification centre. */
export function HomeScreen(props: TabScreenProps) {
  const { t } = useTranslation("app");
  return (
    <PlaceholderScreen {...props} title={t("Home")}>
      <Suspense fallback={null}>
        <NotificationCenter />
      </Suspense>
    </PlaceholderScreen>
  );
}
