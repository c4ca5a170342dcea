import type { MenuRelatedType, StaticPageType } from "@/enums";

/** The page ids of the built-in navigation entries. "vr" has no entry of its own. */
export const PageReferenceId = {
  HOME: "home",
  VR: "vr",
  VR_GAME: "vr_game",
  GLOSSARY: "glossary",
  LIBRARY: "library",
  HIGHSCORE: "highscore",
  LIVE: "live",
  TRAINING: "training",
  CONTENT_CODE: "contentCode",
  ARTICLES: "articles",
} as const;
export type PageReferenceId = (typeof PageReferenceId)[keyof typeof PageReferenceId];

/** The ids of the entries that are not pages of their own. */
export const SETTINGS_ID = "settings";
export const FEEDBACK_ID = "feedback";
export const LOGOUT_ID = "logout";

/** A navigation entry defined by the tenant's administrators, as the client selects it. */
export interface MenuItem {
  id: string;
  /** Shown as it is, not translated. */
  label: string;
  /** Among the large entries (before Settings) or the small ones (after it). */
  large: boolean | null;
  icon: string | null;
  /** Carried but not used: items keep the server's order. */
  sort: number | null;
  /** The related topic or static page, compared as a number. */
  related_id: string | number | null;
  related_type: MenuRelatedType | (string & {}) | null;
}

/** One line of the side menu or one tab of the bottom bar. */
export interface MenuEntry {
  /** A page id, "settings", "feedback", "logout" or a server menu item's id. */
  page_reference_id: string;
  /** A route of the client, a route under "/dashboard", or an absolute outside address. */
  link?: string;
  icon?: string;
  /** A server item's own text; built-in entries are labelled by `getMenuLabel`. */
  label?: string;
  large?: boolean;
  /** The module is switched to "disabled": shown, but not usable. */
  disabled?: boolean;
  /** The home entry. */
  main?: boolean;
  /** The type of the static page behind a server menu item. */
  type?: StaticPageType;
  /** The link is opened through a freshly requested magic link. */
  isMagicLink?: boolean;
  /** The logout entry, shown apart at the bottom of the side menu. */
  isReversed?: boolean;
}

export interface MenuItemsState {
  /** The server's items as last downloaded, in the server's order. */
  menuItems: MenuItem[];
  /** A stored bottom bar; used when not empty, else the bar is computed afresh. */
  navigationBarItems: MenuEntry[];
}
