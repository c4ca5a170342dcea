/** The dashboard's tab routes, tried in this order; each screen loads the first time it shows. */
import type { ComponentType } from "react";
import { matchPath } from "react-router";

import { lazyComponent } from "@/components/lazy";

import type { TabScreenProps } from "./tabScreen";
import { DASHBOARD_STATIC_PAGE_PATH } from "./staticPage/paths";

/**
 * One row of the tab table: path is a route pattern that may hold parameters, and Screen and
 * preload belong to the same lazily loaded component.
 */
export interface DashboardTab {
  key: string;
  path: string;
  Screen: ComponentType<TabScreenProps>;
  /** Loads the screen's code, so a tab change can load it while the slide runs. */
  preload: () => Promise<void>;
}

/**
 * K ties the name to an export of the loaded module, so a misspelt name fails type checking. The
 * result is spread into a table row.
 */
function screen<K extends string>(
  load: () => Promise<Record<K, ComponentType<TabScreenProps>>>,
  name: K,
): Pick<DashboardTab, "Screen" | "preload"> {
  const Screen = lazyComponent<K, TabScreenProps>(load, name);
  return { Screen, preload: Screen.preload };
}

/**
 * Rows are matched against the whole address, so "/" does not catch every path. For
 * "/dashboard/library/topic/5" the library row fails and the topic row matches.
 */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { key: "home", path: "/", ...screen(() => import("./home/HomeScreen"), "HomeScreen") },
  {
    key: "live",
    path: "/dashboard/live",
    ...screen(() => import("@/live/LiveModule"), "LiveModule"),
  },
  {
    key: "duels",
    path: "/dashboard/duel",
    ...screen(() => import("@/duel/DuelOverview"), "DuelOverview"),
  },
  {
    key: "glossary",
    path: "/dashboard/glossary",
    ...screen(() => import("@/glossary/GlossaryPage"), "GlossaryPage"),
  },
  {
    key: "highscore",
    path: "/dashboard/highscore",
    ...screen(() => import("@/highscore/HighscorePage"), "HighscorePage"),
  },
  {
    key: "contentCode",
    path: "/dashboard/contentCode",
    ...screen(() => import("@/contentCodes/ContentCodePage"), "ContentCodePage"),
  },
  {
    key: "library",
    path: "/dashboard/library",
    ...screen(() => import("@/library/LibraryPage"), "Library"),
  },
  {
    key: "static",
    path: DASHBOARD_STATIC_PAGE_PATH,
    ...screen(() => import("./staticPage/StaticPage"), "StaticPage"),
  },
  {
    key: "topic",
    path: "/dashboard/library/topic/:topic",
    ...screen(() => import("@/library/DecksPage"), "DecksPage"),
  },
];

/** The tab whose path is `pathname`, if any. */
export function tabOf(pathname: string): DashboardTab | undefined {
  // With end set to true a pattern must cover the full pathname. An address that fits no row gives
  // undefined, which callers have to handle.
  return DASHBOARD_TABS.find((tab) => matchPath({ path: tab.path, end: true }, pathname));
}

/**
 * Repeats the library row's path; if the two differ, tabOf no longer finds that tab for this
 * constant.
 */
export const LIBRARY_TAB_PATH = "/dashboard/library";
export const DUEL_TAB_PATH = "/dashboard/duel";
