/*
 * Checks the side menu, the bottom bar and the percent decoder against tables of expected results.
 * The page, item and library fixtures refer to one another by id, so a changed id shifts the
 * expectations of several cases. Each case passes its sources explicitly, which keeps the builders
 * from reading the store, and `line` flattens the entries to short texts for comparison.
 */
import { describe, expect, it } from "vitest";

import type { ConfigState, StaticPageRecord } from "@/domains/config";
import { BUILT_IN_CONFIG } from "@/domains/config";
import { i18n } from "@/i18n";

import type { MenuEntry, MenuItem, MenuSources } from ".";
import { buildMenuItems, buildNavigationBarItems, entryLabel, percentDecode, VR_DEMO_URL } from ".";

/**
 * The defaults describe an enabled page, since a page with another status drops its menu item.
 * `fields` is spread last and so overrides any default.
 */
const page = (id: number, type: StaticPageRecord["type"], fields: Partial<StaticPageRecord> = {}) =>
  ({
    id,
    name: `Page ${id}`,
    type,
    magic_link: false,
    content: "<p>text</p>",
    slug: `page-${id}`,
    status: "ENABLED",
    agreement_checkbox_text: null,
    ...fields,
  }) as StaticPageRecord;

/**
 * Page 2 mixes ordinary escapes with a `%u` one, page 3 is hidden, and pages 4 and 5 separate the
 * magic flag from the type: only LINK_EXTERNAL takes its link from the content, so page 4 links to
 * /pages/4 although its content is an address.
 */
const PAGES = [
  page(1, "TEXT"),
  page(2, "LINK_EXTERNAL", { content: "https%3A%2F%2Fhelp.example%2F%u00e4%3Fa%3D1" }),
  page(3, "TEXT", { status: "HIDDEN" }),
  page(4, "LINK_EXTERNAL_MAGIC", { magic_link: true, content: "https://magic.example" }),
  page(5, "LINK_EXTERNAL", { magic_link: true, content: "https%3A%2F%2Fsso.example" }),
];

const item = (id: string, fields: Partial<MenuItem>): MenuItem => ({
  id,
  label: `Item ${id}`,
  large: false,
  icon: null,
  sort: 0,
  related_id: null,
  related_type: null,
  ...fields,
});

/**
 * m2, m5 and m6 must vanish: their targets are a deck, a hidden page and an unknown page. m7 has
 * an unknown relation and stays, without a link. m3 has sort 1 and m4 sort 0, yet m3 is expected
 * first, which shows that the builder keeps the list's order and ignores `sort`.
 */
const ITEMS: MenuItem[] = [
  item("m1", { large: true, icon: "fas fa-star", related_type: "GROUP", related_id: "7", sort: 9 }),
  item("m2", { large: true, related_type: "GROUP", related_id: "8" }),
  item("m3", { related_type: "STATIC_PAGE", related_id: "1", sort: 1 }),
  item("m4", { related_type: "STATIC_PAGE", related_id: "2" }),
  item("m5", { related_type: "STATIC_PAGE", related_id: "3" }),
  item("m6", { related_type: "STATIC_PAGE", related_id: "99" }),
  item("m7", { related_type: "SOMETHING_ELSE", related_id: "1" }),
  item("m8", { related_type: "STATIC_PAGE", related_id: "4" }),
  item("m9", { related_type: "STATIC_PAGE", related_id: "5" }),
];

/**
 * Entry 8 exists but is no topic, so m2 tests the type check and not merely a missing id. The
 * builder caches topic ids per array, so changing this list in place after its first use would
 * have no effect.
 */
const LIBRARY = [
  { __typename: "LibraryTopic", id: 7, parent_id: null },
  { __typename: "LibraryDeck", id: 8, parent_id: 7 },
];

/** One line per entry: id, link and the flags that matter, for tables a reader can check. */
function line(entry: MenuEntry): string {
  const flags = [
    entry.large ? "large" : "",
    entry.disabled ? "disabled" : "",
    entry.main ? "main" : "",
    entry.isMagicLink ? "magic" : "",
    entry.isReversed ? "reversed" : "",
    entry.type ?? "",
  ].filter(Boolean);
  // A missing link shows as "-". Icons and labels are left out, so the tables don't check them; m1
  // becomes "m1 /library/topic/7 large".
  return [entry.page_reference_id, entry.link ?? "-", ...flags].join(" ");
}

const base: ConfigState = { ...BUILT_IN_CONFIG, _pages: PAGES };
const noServerItems: MenuSources = { libraryItems: [], menuItems: [] };
const withServerItems: MenuSources = { libraryItems: LIBRARY, menuItems: ITEMS };

/**
 * Without `menu` a row checks the bar alone; without `sources` it runs with empty lists. Ids named
 * for the bar also change links in the menu: with m3 in the bar, /pages/1 becomes
 * /dashboard/pages/1, while the outside address of m4 stays whole.
 */
const cases: {
  name: string;
  config: ConfigState;
  sources?: MenuSources;
  menu?: string[];
  bar: string[];
}[] = [
  {
    name: "the built-in configuration: default bar of three tabs",
    config: base,
    menu: [
      "home / large main",
      "library /dashboard/library large",
      "highscore /highscore large",
      "training /dashboard/duel large",
      "glossary /glossary large",
      "settings /settings large",
      "feedback -",
      "logout /logout reversed",
    ],
    bar: [
      "library /dashboard/library large",
      "home / large main",
      "training /dashboard/duel large",
    ],
  },
  {
    name: "no navigation_bar_items key: the default bar ids",
    config: { ...base, navigation_bar_items: undefined },
    bar: [
      "library /dashboard/library large",
      "home / large main",
      "training /dashboard/duel large",
    ],
  },
  {
    name: "the bar follows navigation_bar_items, home left out of the menu",
    config: {
      ...base,
      navigation_bar_items: ["training", "library"],
      feedback_enabled_in_app: false,
    },
    menu: [
      "library /dashboard/library large",
      "highscore /highscore large",
      "training /dashboard/duel large",
      "glossary /glossary large",
      "settings /settings large",
      "logout /logout reversed",
    ],
    bar: ["training /dashboard/duel large", "library /dashboard/library large"],
  },
  {
    name: "a disabled module is greyed out in the menu and never in the bar",
    config: {
      ...base,
      module_duel: "disabled",
      module_glossary: "hidden",
      module_highscore: undefined,
    },
    menu: [
      "home / large main",
      "library /dashboard/library large",
      "training /dashboard/duel large disabled",
      "settings /settings large",
      "feedback -",
      "logout /logout reversed",
    ],
    bar: ["library /dashboard/library large", "home / large main"],
  },
  {
    name: "every module on, in the fixed order; an outside address in the bar keeps no prefix",
    config: {
      ...base,
      module_articles: "enabled",
      module_live: "enabled",
      module_vr_demo: "enabled",
      module_content_codes: "enabled",
      navigation_bar_items: ["vr_game", "live", "contentCode"],
      feedback_enabled_in_app: false,
    },
    menu: [
      "library /library large",
      "highscore /highscore large",
      "training /duel large",
      "articles /articles large",
      "live /dashboard/live large",
      `vr_game ${VR_DEMO_URL} large`,
      "glossary /glossary large",
      "contentCode /dashboard/contentCode large",
      "settings /settings large",
      "logout /logout reversed",
    ],
    bar: [
      `vr_game ${VR_DEMO_URL} large`,
      "live /dashboard/live large",
      "contentCode /dashboard/contentCode large",
    ],
  },
  {
    name: "server items: large before Settings, small after the error report, server order kept",
    config: { ...base, navigation_bar_items: ["home"] },
    sources: withServerItems,
    menu: [
      "home / large main",
      "library /library large",
      "highscore /highscore large",
      "training /duel large",
      "glossary /glossary large",
      "m1 /library/topic/7 large",
      "settings /settings large",
      "feedback -",
      "m3 /pages/1 TEXT",
      "m4 https://help.example/ä?a=1 LINK_EXTERNAL",
      "m7 -",
      "m8 /pages/4 magic LINK_EXTERNAL_MAGIC",
      "m9 https://sso.example magic LINK_EXTERNAL",
      "logout /logout reversed",
    ],
    bar: ["home / large main"],
  },
  {
    name: "server items in the bar: pages inside the shell, outside links as they are",
    config: { ...base, navigation_bar_items: ["m4", "m3", "m1", "m2", "m6"] },
    sources: withServerItems,
    bar: [
      "m4 https://help.example/ä?a=1 LINK_EXTERNAL",
      "m3 /dashboard/pages/1 TEXT",
      "m1 /dashboard/library/topic/7 large",
    ],
  },
  {
    name: "a GROUP item waits for its topic to reach the library entries",
    config: { ...base, navigation_bar_items: ["m1"] },
    sources: { libraryItems: [], menuItems: ITEMS },
    bar: ["home / large main"],
  },
  {
    name: "no bar id names a usable entry: a single Home tab",
    config: { ...base, navigation_bar_items: ["training", "nothing"], module_duel: "disabled" },
    bar: ["home / large main"],
  },
];

describe("buildMenuItems and buildNavigationBarItems", () => {
  it.each(cases)("$name", ({ config, sources = noServerItems, menu, bar }) => {
    // Both builders create fresh entries on each call, so the dashboard prefix set here isn't
    // added a second time for the bar below.
    if (menu) expect(buildMenuItems(config, sources).map(line)).toEqual(menu);
    expect(buildNavigationBarItems(config, sources).map(line)).toEqual(bar);
  });

  it("labels built-in entries in the current language and server items by their own label", async () => {
    const labels = () => buildMenuItems(base, withServerItems).map(entryLabel);
    expect(labels()).toEqual([
      "Home",
      "Explore",
      "Highscore",
      "Play",
      "Glossary",
      "Item m1",
      "Settings",
      "Error report",
      "Item m3",
      "Item m4",
      "Item m7",
      "Item m8",
      "Item m9",
      "Logout",
    ]);
    // The language belongs to the shared i18n instance, and the switch is asynchronous, so it must
    // be awaited before labels are read.
    await i18n.changeLanguage("de");
    try {
      expect(buildNavigationBarItems(base, noServerItems).map(entryLabel)).toEqual([
        "Entdecken",
        "Home",
        "Spielen",
      ]);
    } finally {
      // Restored in `finally` because a failed expectation would otherwise leave German set for
      // whatever runs next.
      await i18n.changeLanguage("en");
    }
  });

  it("leaves its inputs unchanged, so stored state is never written", () => {
    // The builder gets deep copies while the shared fixtures serve as the reference; passing the
    // fixtures themselves would compare each object with itself and always succeed.
    const sources = structuredClone(withServerItems);
    const config = structuredClone(base);
    // The bar builder runs the menu builder inside, so this one call covers both, including the
    // step that rewrites links.
    buildNavigationBarItems(config, sources);
    expect(sources).toEqual(withServerItems);
    expect(config).toEqual(base);
  });
});

describe("percentDecode", () => {
  // `%E4` is read as a character code, where decodeURIComponent would throw because it isn't
  // complete UTF-8. Incomplete or invalid escapes such as `%2`, `%zz` and `%u12` must come through
  // unchanged, as must a plain percent sign.
  it.each([
    ["https%3A%2F%2Fa.example%2Fx%3Fy%3D1", "https://a.example/x?y=1"],
    ["%u00e4%u20AC", "ä€"],
    ["%E4", "ä"],
    ["100% sure", "100% sure"],
    ["%zz%2", "%zz%2"],
    ["%u12", "%u12"],
    ["plain text", "plain text"],
  ])("%s gives %s", (input, expected) => {
    expect(percentDecode(input)).toBe(expected);
  });
});
