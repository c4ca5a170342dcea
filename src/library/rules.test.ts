/*
 * Checks the library's rules as plain functions, without rendering or a store. Small builders give
 * a deck that is learned, downloaded and online, and each table row changes only the facts it is
 * about. The tables fix which actions a tile offers and in what order, when a topic can be
 * practised, and which separators remain once menu topics are taken out of the root list.
 */
import { describe, expect, it } from "vitest";

import type { CardsState, DeckMeta, LibraryItem } from "@/domains/library";
import { DeckDownloadStatus } from "@/domains/library";
import { CARD_TYPE_IDS } from "@/domains/sessions";
import { DeckType } from "@/enums";

import type { DeckTileFacts } from "./rules";
import { deckTileView, groupTopicIds, isTopicPracticable, rootListEntries } from "./rules";

/**
 * Three cases in one table: card 1 is active and graded, card 2 is an active slots card, card 3 is
 * of a graded type but inactive.
 */
const cards: CardsState = {
  1: { id: 1, type: CARD_TYPE_IDS.TASK_CHOICE_TEXT, active: 1 },
  2: { id: 2, type: CARD_TYPE_IDS.TASK_SLOTS, active: 1 },
  3: { id: 3, type: CARD_TYPE_IDS.TASK_CHOICE_TEXT, active: 0 },
};
/**
 * Card 10 is not in the card table, yet rows using this default expect "explore": the rule does
 * not need the learn card's record.
 */
const meta = (fields: Partial<DeckMeta> = {}): DeckMeta => ({
  id: 7,
  active: true,
  type: DeckType.NORMAL,
  practiceCardIds: [1],
  learnCardIds: [10],
  ...fields,
});
/**
 * An explicit undefined in `fields` overrides the default, which is how rows express a missing
 * record or download entry.
 */
const facts = (fields: Partial<DeckTileFacts> = {}): DeckTileFacts => ({
  meta: meta(),
  cards,
  learned: true,
  locked: false,
  status: DeckDownloadStatus.DOWNLOADED,
  online: true,
  downloadsLimited: false,
  ...fields,
});
const S = DeckDownloadStatus;

// The rows fix an order of precedence for a deck not yet downloaded: the lock comes first, then
// the download limit, then the missing connection. A download under way shows "sync" whatever the
// limit. An initial deck can be practised before it is learned, a normal one cannot.
describe("deckTileView", () => {
  it.each<[string, Partial<DeckTileFacts>, string[]]>([
    ["locked, downloaded", { locked: true }, ["locked"]],
    ["locked, busy", { locked: true, status: S.DOWNLOAD_CARDS }, ["locked"]],
    ["locked, offline", { locked: true, status: S.NOT_DOWNLOADED, online: false }, ["locked"]],
    ["not downloaded", { status: S.NOT_DOWNLOADED }, ["download"]],
    ["no download entry", { status: undefined }, ["download"]],
    ["download error", { status: S.DOWNLOAD_ERROR }, ["download"]],
    ["limited", { status: S.NOT_DOWNLOADED, downloadsLimited: true }, ["wait"]],
    [
      "limited and offline",
      { status: S.NOT_DOWNLOADED, downloadsLimited: true, online: false },
      ["wait"],
    ],
    ["offline", { status: S.NOT_DOWNLOADED, online: false }, ["offline"]],
    ["busy", { status: S.PENDING_PERSISTANCE }, ["sync"]],
    ["busy is never limited", { status: S.DOWNLOAD_ASSETS, downloadsLimited: true }, ["sync"]],
    ["downloaded and learned", {}, ["explore", "practice"]],
    ["downloaded, not learned", { learned: false }, ["explore"]],
    ["slots cards only", { meta: meta({ practiceCardIds: [2, 3] }) }, ["explore"]],
    [
      "initial, not learned, graded card",
      { learned: false, meta: meta({ type: DeckType.INITIAL }) },
      ["explore", "practice"],
    ],
    [
      "initial without learn cards",
      { learned: false, meta: meta({ type: DeckType.INITIAL, learnCardIds: [] }) },
      ["practice"],
    ],
  ])("%s", (_name, fields, actions) => {
    const view = deckTileView(facts(fields));
    expect(view.shown).toBe(true);
    // toEqual compares order as well, so "explore" has to come before "practice".
    expect(view.actions).toEqual(actions);
  });

  // In the last row both actions fall away: there are no learn cards to explore, and slots card 2
  // does not count for a deck's practice. With nothing to offer, the tile is hidden.
  it.each<[string, Partial<DeckTileFacts>]>([
    ["without record", { meta: undefined }],
    ["inactive", { meta: meta({ active: false }) }],
    [
      "initial without learn cards and nothing to practise",
      { meta: meta({ type: DeckType.INITIAL, learnCardIds: [], practiceCardIds: [2] }) },
    ],
  ])("draws nothing %s", (_name, fields) => {
    expect(deckTileView(facts(fields)).shown).toBe(false);
  });
});

describe("isTopicPracticable", () => {
  // One deck in topic 1. Its deck id 7, not its entry id 101, is the key for the records and the
  // learned list below.
  const items = [
    { __typename: "LibraryDeck", id: 101, parent_id: 1, sort: 1, deck_id: 7 },
  ] as LibraryItem[];
  it.each<[string, Partial<DeckMeta>, number[], boolean]>([
    // The topic's practice draws from every task card, slots included.
    ["a learned deck with slots cards only", { practiceCardIds: [2] }, [7], true],
    ["a learned deck with a graded card", {}, [7], true],
    ["no learned deck", {}, [], false],
    ["a learned but inactive deck", { active: false }, [7], false],
    ["only inactive task cards", { practiceCardIds: [3] }, [7], false],
  ])("%s: %s", (_name, fields, learned, expected) => {
    // Card 2 alone makes the topic practicable although it gives a deck tile no practice action,
    // so the two rules must not be merged. Card 3 fails because it is inactive.
    expect(isTopicPracticable(1, items, { 7: meta(fields) }, cards, learned)).toBe(expected);
  });
});

describe("rootListEntries", () => {
  const topic = (id: number, sort: number) =>
    ({ __typename: "LibraryTopic", id, parent_id: null, sort, name: `T${id}` }) as LibraryItem;
  const separator = (id: number, sort: number) =>
    ({ __typename: "LibrarySeparator", id, parent_id: null, sort, name: `S${id}` }) as LibraryItem;
  // Deliberately out of order: sorted by `sort`, the ids read 20, 1, 21, 2, 4, which is the first
  // row's result.
  const roots = [topic(4, 5), separator(20, 1), topic(1, 2), separator(21, 3), topic(2, 4)];
  const ids = (entries: LibraryItem[]) => entries.map((entry) => entry.id);

  // Hiding topic 1 leaves 20 and 21 side by side, and the later one stays. Hiding 2 and 4 leaves
  // 21 last with nothing to head, so it goes.
  it.each<[string, number[], number[]]>([
    ["without removal every separator stays", [], [20, 1, 21, 2, 4]],
    ["adjacent separators collapse to the second", [1], [21, 2, 4]],
    ["a separator left at the end goes", [2, 4], [20, 1]],
    ["an unknown menu topic removes nothing", [99], [20, 1, 21, 2, 4]],
  ])("%s", (_name, hidden, expected) => {
    expect(ids(rootListEntries(roots, new Set(hidden)))).toEqual(expected);
  });

  // The text "2" becomes the number 2, so it can match numeric topic ids. The static page is
  // skipped although its id is numeric, and "x" is dropped rather than kept as NaN.
  it("reads menu ids given as text", () => {
    const menu = [
      { related_type: "GROUP", related_id: "2" },
      { related_type: "STATIC_PAGE", related_id: "4" },
      { related_type: "GROUP", related_id: "x" },
    ];
    expect([...groupTopicIds(menu)]).toEqual([2]);
  });
});
