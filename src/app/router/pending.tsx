/**
 * TEMPORARY: stand-ins for modules that other branches are building at their own paths. Each
 * entry names the module it stands for; when that module lands on main, its import in the
 * route table, the subscription host or the App root is pointed at it and the entry goes.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTranslation } from "react-i18next";

import { PlaceholderPage } from "@/app/placeholder/PlaceholderPage";

import type { RouteDescriptor } from "./routeTypes";

interface ScreenProps {
  style?: CSSProperties;
  isDashboard?: boolean;
}

function placeholder(title: string) {
  function Pending(props: ScreenProps) {
    const { t } = useTranslation("app");
    return <PlaceholderPage {...props} title={t(title)} />;
  }
  return Pending;
}

/** Stands for `Dashboard` of "@/dashboard/Dashboard". */
export const Dashboard = placeholder("Home");
/** Stands for `GlossaryPage` of "@/glossary/GlossaryPage". */
export const GlossaryPage = placeholder("Glossary");
/** Stands for `HighscorePage` of "@/highscore/HighscorePage". */
export const HighscorePage = placeholder("Highscore");
/** Stands for `ContentCodePage` of "@/contentCodes/ContentCodePage". */
export const ContentCodePage = placeholder("Code Scanning");
/** Stands for `Library` of "@/library/LibraryPage". */
export const Library = placeholder("Explore");
/** Stands for `DecksPage` of "@/library/DecksPage". */
export const DecksPage = placeholder("Explore");

const StaticPage = placeholder("Page");

/** Stands for `StaticPageRoutes` of "@/dashboard/staticPage/StaticPageRoutes". */
export function StaticPageRoutes(): RouteDescriptor[] {
  return [
    { key: "static", path: "/pages/:index", exact: true, kind: "private", component: StaticPage },
  ];
}

/** Stands for `MatomoTracker` of "@/app/tracking/MatomoTracker": shows its children only. */
export function MatomoTracker({ children }: { children?: ReactNode }) {
  return children;
}

/** Stand for the subscriber of "@/domains/menuItems". */
export function MenuItemsSubscriber() {
  return null;
}
export function StaticPageSubscriber() {
  return null;
}
