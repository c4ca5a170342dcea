import type { ComponentType } from "react";
import { lazy } from "react";

import type { TabScreenProps } from "../placeholder/PlaceholderScreen";
import { STATIC_PAGE_PATH } from "./paths";

/** A route for the App root's route table to mount, wrapped as its kind says. */
export interface RouteDescriptor {
  key: string;
  path: string;
  exact: boolean;
  /** "private": for signed-in learners only. */
  kind: "private" | "public" | "plain";
  component: ComponentType<TabScreenProps>;
}

const StaticPage = lazy(() =>
  import("./StaticPage").then((module) => ({ default: module.StaticPage })),
);

/** The static page route, "/pages/:index", for signed-in learners. */
export function StaticPageRoutes(): RouteDescriptor[] {
  return [
    { key: "static", path: STATIC_PAGE_PATH, exact: true, kind: "private", component: StaticPage },
  ];
}
