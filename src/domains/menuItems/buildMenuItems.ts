/**
 * The one builder behind both navigation surfaces: the side menu lists every entry, the
 * bottom bar shows the entries named by `navigation_bar_items`, in that order.
 */
import type { ConfigState, StaticPageRecord } from "@/domains/config";
import { ModuleState } from "@/domains/config";
import { MenuRelatedType, StaticPageStatus, StaticPageType } from "@/enums";
import { getStore } from "@/store/storeInstance";

import { percentDecode } from "./percentDecode";
import type { MenuEntry, MenuItem } from "./types";
import { FEEDBACK_ID, LOGOUT_ID, PageReferenceId, SETTINGS_ID } from "./types";

/** The bar when the configuration names none. */
export const DEFAULT_BAR_IDS: readonly string[] = [
  PageReferenceId.LIBRARY,
  PageReferenceId.HOME,
  PageReferenceId.TRAINING,
];

/** Where the VR demonstration lives; deployment data. */
export const VR_DEMO_URL = "https://vr.brelo.example/";

/** What the builder reads besides the configuration. */
export interface MenuSources {
  /** The library entries (`items` of the `items` slice). */
  libraryItems: readonly unknown[];
  /** The stored server menu items. */
  menuItems: readonly MenuItem[];
}

interface BuiltIn {
  id: string;
  /** The module whose switch decides; none for the home entry. */
  module?: string;
  link: string;
  icon: string;
}

const BUILT_INS: readonly BuiltIn[] = [
  { id: PageReferenceId.HOME, link: "/", icon: "fas fa-home" },
  { id: PageReferenceId.LIBRARY, module: "learning", link: "/library", icon: "fas fa-compass" },
  { id: PageReferenceId.HIGHSCORE, module: "highscore", link: "/highscore", icon: "fas fa-medal" },
  { id: PageReferenceId.TRAINING, module: "duel", link: "/duel", icon: "fas fa-brain" },
  {
    id: PageReferenceId.ARTICLES,
    module: "articles",
    link: "/articles",
    icon: "fas fa-newspaper",
  },
  { id: PageReferenceId.LIVE, module: "live", link: "/live", icon: "fas fa-projector" },
  {
    id: PageReferenceId.VR_GAME,
    module: "vr_demo",
    link: VR_DEMO_URL,
    icon: "fas fa-vr-cardboard",
  },
  { id: PageReferenceId.GLOSSARY, module: "glossary", link: "/glossary", icon: "fas fa-book-open" },
  {
    id: PageReferenceId.CONTENT_CODE,
    module: "content_codes",
    link: "/contentCode",
    icon: "fas fa-barcode-read",
  },
];

/** The ids of the bar: `navigation_bar_items`, or the default list when the key is absent. */
export function barIdsOf(config: ConfigState): readonly string[] {
  const ids = config.navigation_bar_items;
  return Array.isArray(ids) ? ids : DEFAULT_BAR_IDS;
}

/** The builder's inputs as the store holds them now. */
export function storeMenuSources(): MenuSources {
  const state = getStore()?.getState() as { items?: unknown; menuItems?: unknown } | undefined;
  return {
    libraryItems: listOf((state?.items as { items?: unknown } | undefined)?.items),
    menuItems: listOf(
      (state?.menuItems as { menuItems?: unknown } | undefined)?.menuItems,
    ) as MenuItem[],
  };
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The ids of the library's topics, gathered once per list (the menu is built on each change). */
const topicIdsOf = new WeakMap<readonly unknown[], Set<unknown>>();

function hasTopic(libraryItems: readonly unknown[], id: number): boolean {
  let ids = topicIdsOf.get(libraryItems);
  if (!ids) {
    ids = new Set(
      libraryItems
        .filter(
          (entry) =>
            typeof entry === "object" &&
            entry !== null &&
            (entry as { __typename?: unknown }).__typename === "LibraryTopic",
        )
        .map((entry) => (entry as { id?: unknown }).id),
    );
    topicIdsOf.set(libraryItems, ids);
  }
  return ids.has(id);
}

function convertMenuItem(
  item: MenuItem,
  config: ConfigState,
  sources: MenuSources,
): MenuEntry | undefined {
  const entry: MenuEntry = { page_reference_id: String(item.id), label: item.label ?? "" };
  if (item.icon) entry.icon = item.icon;
  entry.large = item.large === true;
  const relatedId = Number(item.related_id);
  if (item.related_type === MenuRelatedType.GROUP) {
    // A menu item never points at a topic the learner cannot see.
    if (!hasTopic(sources.libraryItems, relatedId)) return undefined;
    entry.link = `/library/topic/${relatedId}`;
    return entry;
  }
  if (item.related_type === MenuRelatedType.STATIC_PAGE) {
    const pages: StaticPageRecord[] = Array.isArray(config._pages) ? config._pages : [];
    const page = pages.find((candidate) => candidate?.id === relatedId);
    if (!page || page.status !== StaticPageStatus.ENABLED) return undefined;
    entry.type = page.type;
    entry.isMagicLink = page.magic_link === true;
    entry.link =
      page.type === StaticPageType.LINK_EXTERNAL
        ? percentDecode(String(page.content ?? ""))
        : `/pages/${relatedId}`;
    return entry;
  }
  return entry;
}

/**
 * Every entry of the side menu, in display order, with the links of the bar's entries
 * pointing into the dashboard shell.
 */
export function buildMenuItems(
  config: ConfigState,
  sources: MenuSources = storeMenuSources(),
): MenuEntry[] {
  const barIds = barIdsOf(config);
  const entries: MenuEntry[] = [];

  for (const builtIn of BUILT_INS) {
    const state = builtIn.module
      ? config[`module_${builtIn.module}`]
      : barIds.includes(PageReferenceId.HOME)
        ? ModuleState.ENABLED
        : ModuleState.HIDDEN;
    if (state !== ModuleState.ENABLED && state !== ModuleState.DISABLED) continue;
    const entry: MenuEntry = {
      page_reference_id: builtIn.id,
      link: builtIn.link,
      icon: builtIn.icon,
      large: true,
    };
    if (state === ModuleState.DISABLED) entry.disabled = true;
    if (builtIn.id === PageReferenceId.HOME) entry.main = true;
    entries.push(entry);
  }

  const converted = sources.menuItems
    .filter((item) => typeof item === "object" && item !== null)
    .map((item) => convertMenuItem(item, config, sources))
    .filter((entry): entry is MenuEntry => entry !== undefined);

  entries.push(...converted.filter((entry) => entry.large));
  entries.push({
    page_reference_id: SETTINGS_ID,
    icon: "fas fa-cog",
    link: "/settings",
    large: true,
  });
  if (config.feedback_enabled_in_app === true) {
    entries.push({ page_reference_id: FEEDBACK_ID, large: false });
  }
  entries.push(...converted.filter((entry) => !entry.large));
  entries.push({
    page_reference_id: LOGOUT_ID,
    icon: "fas fa-sign-out-alt",
    disabled: false,
    link: "/logout",
    isReversed: true,
  });

  // The bar's entries open their tab inside the dashboard shell, from the menu as from the
  // bar. Only routes of the client get the prefix: an outside address stays as it is.
  for (const entry of entries) {
    if (
      barIds.includes(entry.page_reference_id) &&
      !entry.main &&
      entry.type !== StaticPageType.LINK_EXTERNAL &&
      entry.link?.startsWith("/")
    ) {
      entry.link = `/dashboard${entry.link}`;
    }
  }
  return entries;
}

/** The single tab of a bar whose ids name no usable entry. */
const FALLBACK_BAR: readonly MenuEntry[] = [
  {
    page_reference_id: PageReferenceId.HOME,
    link: "/",
    icon: "fas fa-home",
    large: true,
    main: true,
  },
];

/**
 * The tabs of the bottom bar in the order of `navigation_bar_items`: only usable entries
 * with a destination; never empty.
 */
export function buildNavigationBarItems(
  config: ConfigState,
  sources: MenuSources = storeMenuSources(),
): MenuEntry[] {
  const all = buildMenuItems(config, sources);
  const bar: MenuEntry[] = [];
  for (const id of barIdsOf(config)) {
    for (const entry of all) {
      if (entry.page_reference_id === id && !entry.disabled && entry.link) bar.push(entry);
    }
  }
  return bar.length > 0 ? bar : FALLBACK_BAR.map((entry) => ({ ...entry }));
}
