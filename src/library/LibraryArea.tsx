/*
 * Frames the library list and the topic page with a shared header, the module guard and the
 * refresh notice. The current path decides the title, the back target and whether the guard is
 * overridden, while the route table picks the screen shown in the body.
 */
import { useLocation } from "react-router";

import { ModuleGuard } from "@/app/router/ModuleGuard";
import { RouteSwitch } from "@/app/router/RouteSwitch";
import type { RouteDescriptor } from "@/app/router/routeTypes";
import { Header } from "@/app/ui/Header";
import { lazyComponent } from "@/components/lazy";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import { useTranslation } from "@/i18n";

import styles from "./LibraryArea.module.css";
import { RefreshInfoPopup } from "./RefreshInfoPopup";

/**
 * Both screens are loaded through dynamic imports, so their code stays out of the module that
 * declares the routes.
 */
const Library = lazyComponent(() => import("@/library/LibraryPage"), "Library");
const DecksPage = lazyComponent(() => import("@/library/DecksPage"), "DecksPage");

/**
 * The list matches its path exactly; otherwise "/library" would also match as a prefix of a
 * topic's path.
 */
const LIBRARY_SCREENS: RouteDescriptor[] = [
  { key: "library", path: "/library", exact: true, kind: "plain", component: Library },
  {
    key: "topic",
    path: "/library/topic/:topic",
    exact: false,
    kind: "plain",
    component: DecksPage,
  },
];

/**
 * The library area behind the "learning" switch, with its page header and the re-download
 * notice. A topic opened by link shows even while the module is off.
 */
export function LibraryArea() {
  const { t } = useTranslation("app");
  const { pathname } = useLocation();
  // On a topic the back button leads to the dashboard's library, on the list to the start page.
  const onTopic = pathname.includes("/library/topic/");
  return (
    <ModuleGuard module="learning" forceAllow={pathname.includes("library/topic/")}>
      <div className={styles.area}>
        <Header
          title={onTopic ? t("Explore") : t("Library")}
          backTo={onTopic ? "/dashboard/library" : "/"}
          backgroundColor="#fff"
          renderMenu={renderSideMenu}
        />
        <RefreshInfoPopup />
        <div className={styles.body}>
          <RouteSwitch routes={LIBRARY_SCREENS} />
        </div>
      </div>
    </ModuleGuard>
  );
}
