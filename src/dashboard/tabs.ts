/** The dashboard's tab routes, tried in this order; each screen loads the first time it shows. */
import type { ComponentType } from "react";
import { lazy } from "react";

import type { TabScreenProps } from "./placeholder/PlaceholderScreen";
import { DASHBOARD_STATIC_PAGE_PATH } from "./staticPage/paths";

export interface DashboardTab {
  key: string;
  path: string;
  Screen: ComponentType<TabScreenProps>;
}

function screen<K extends string>(
  load: () => Promise<Record<K, ComponentType<TabScreenProps>>>,
  name: K,
): ComponentType<TabScreenProps> {
  return lazy<ComponentType<TabScreenProps>>(() =>
    load().then((module) => ({ default: module[name] })),
  );
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { key: "home", path: "/", Screen: screen(() => import("./home/HomeScreen"), "HomeScreen") },
  {
    key: "live",
    path: "/dashboard/live",
    Screen: screen(() => import("@/live/LiveModule"), "LiveModule"),
  },
  {
    key: "duels",
    path: "/dashboard/duel",
    Screen: screen(() => import("@/duel/DuelOverview"), "DuelOverview"),
  },
  {
    key: "glossary",
    path: "/dashboard/glossary",
    Screen: screen(() => import("@/glossary/GlossaryPage"), "GlossaryPage"),
  },
  {
    key: "highscore",
    path: "/dashboard/highscore",
    Screen: screen(() => import("@/highscore/HighscorePage"), "HighscorePage"),
  },
  {
    key: "contentCode",
    path: "/dashboard/contentCode",
    Screen: screen(() => import("@/contentCodes/ContentCodePage"), "ContentCodePage"),
  },
  {
    key: "library",
    path: "/dashboard/library",
    Screen: screen(() => import("@/library/LibraryPage"), "Library"),
  },
  {
    key: "static",
    path: DASHBOARD_STATIC_PAGE_PATH,
    Screen: screen(() => import("./staticPage/StaticPage"), "StaticPage"),
  },
  {
    key: "topic",
    path: "/dashboard/library/topic/:topic",
    Screen: screen(() => import("@/library/DecksPage"), "DecksPage"),
  },
];

export const LIBRARY_TAB_PATH = "/dashboard/library";
export const DUEL_TAB_PATH = "/dashboard/duel";
