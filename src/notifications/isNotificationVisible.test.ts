/*
 * Checks the visibility rule through a table of cases, one entry per row. The runner fills in what
 * a row leaves out with defaults such as a threshold of 100, enabled modules and an online state,
 * so a row shows just what matters to its result. The clock is fixed and a minimal store is
 * registered, because the rule reads `Date.now()` and, for an offline recap, the practice pool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { setStore } from "@/store";
import type { AppStore } from "@/store";

import type { NotificationEntry } from "./isNotificationVisible";
import { isNotificationVisible } from "./isNotificationVisible";

const NOW = Date.parse("2026-03-10T12:00:00Z");
/**
 * Offsets are milliseconds from `NOW`: `at(1)` is the first moment after it, which lets the rows
 * test the exact edges of a time window.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

/** The practice pool: deck 1 learned, with `cards` active task cards. */
function poolOf(cards: number) {
  // A pool of 5 gets the ids 100 to 104, and the same ids serve as the deck's card list and as
  // keys of the card records.
  const ids = Array.from({ length: cards }, (_, index) => 100 + index);
  return {
    status: { learnedDeckIds: [1] },
    decks: { 1: { id: 1, practiceCardIds: ids } },
    cards: Object.fromEntries(ids.map((id) => [id, { id, type: 11, active: 1 }])),
  };
}

interface Case {
  name: string;
  notification: Record<string, unknown>;
  marks?: { seen_at?: string; used_at?: string };
  threshold?: number;
  online?: boolean;
  poolCards?: number;
  /**
   * Left out, it becomes 5. NaN asks for a missing count, which an omitted field could not
   * express.
   */
  unlocked?: number;
  modules?: { highscore?: string; articles?: string };
  /**
   * Its presence counts, not its value: a row without it gets true, and one that sets it passes
   * exactly what it sets.
   */
  practiceRecap?: unknown;
  visible: boolean;
}

const none = { action_type: "NONE" };
/**
 * `progress` does not belong to the notification: the runner takes it out and puts it in deck 7's
 * status record. A `deckId` of 8 points to a deck without a record, which fails even at threshold
 * 0, whereas deck 7's empty record counts as progress 0 and passes: 0 * 100 >= 0.
 */
const deckDone = (progress: number | undefined, deckId = 7) => ({
  ...none,
  trigger_condition: "DECK_COMPLETED",
  trigger_value: String(deckId),
  progress,
});

/**
 * Many rows sit right at a limit. Progress 0.99 gives 99, short of 100; a start equal to now is
 * inside the window, while an end equal to now is outside. An unlocked count of 4 fails where the
 * default 5 passes, and offline the pool is held to the same number.
 */
const CASES: Case[] = [
  { name: "a plain notification", notification: none, visible: true },
  { name: "seen", notification: none, marks: { seen_at: at(-1) }, visible: false },
  { name: "used", notification: none, marks: { used_at: at(-1) }, visible: false },
  // TIME: the window includes its start and excludes its end.
  {
    name: "TIME starting now",
    notification: { ...none, trigger_condition: "TIME", starts_at: at(0) },
    visible: true,
  },
  {
    name: "TIME starting later",
    notification: { ...none, trigger_condition: "TIME", starts_at: at(1000) },
    visible: false,
  },
  {
    name: "TIME ending now",
    notification: { ...none, trigger_condition: "TIME", ends_at: at(0) },
    visible: false,
  },
  {
    name: "TIME ending later",
    notification: { ...none, trigger_condition: "TIME", starts_at: at(-1000), ends_at: at(1) },
    visible: true,
  },
  {
    name: "FIRST_LOGIN",
    notification: { ...none, trigger_condition: "FIRST_LOGIN" },
    visible: true,
  },
  { name: "deck completed 0.99 at threshold 100", notification: deckDone(0.99), visible: false },
  { name: "deck completed 1.0 at threshold 100", notification: deckDone(1), visible: true },
  {
    name: "deck without progress at threshold 0",
    notification: deckDone(undefined),
    threshold: 0,
    visible: true,
  },
  {
    name: "deck without status record at threshold 0",
    notification: deckDone(undefined, 8),
    threshold: 0,
    visible: false,
  },
  {
    name: "topic completed 1.0",
    notification: { ...none, trigger_condition: "TOPIC_COMPLETED", trigger_value: 3 },
    visible: true,
  },
  {
    name: "topic without status record at threshold 0",
    notification: { ...none, trigger_condition: "TOPIC_COMPLETED", trigger_value: 4 },
    threshold: 0,
    visible: false,
  },
  {
    name: "LINK",
    notification: { action_type: "LINK", action_value: "https://example.org" },
    visible: true,
  },
  {
    name: "active DECK (id as text)",
    notification: { action_type: "DECK", action_value: "1" },
    visible: true,
  },
  { name: "inactive DECK", notification: { action_type: "DECK", action_value: 2 }, visible: false },
  {
    name: "DECK not in the decks slice",
    notification: { action_type: "DECK", action_value: 9 },
    visible: false,
  },
  {
    name: "GROUP of a topic",
    notification: { action_type: "GROUP", action_value: "3" },
    visible: true,
  },
  {
    name: "GROUP on a deck entry's id",
    notification: { action_type: "GROUP", action_value: 5 },
    visible: false,
  },
  {
    name: "ARTICLE loaded, module enabled",
    notification: { action_type: "ARTICLE", action_value: "1" },
    visible: true,
  },
  {
    name: "ARTICLE not loaded",
    notification: { action_type: "ARTICLE", action_value: 2 },
    visible: false,
  },
  {
    name: "ARTICLE, module hidden",
    notification: { action_type: "ARTICLE", action_value: 1 },
    modules: { articles: "hidden" },
    visible: false,
  },
  {
    name: "ARTICLE, module disabled",
    notification: { action_type: "ARTICLE", action_value: 1 },
    modules: { articles: "disabled" },
    visible: false,
  },
  {
    name: "score change, highscore enabled",
    notification: { action_type: "EXTERNAL_SCORE_CHANGE" },
    visible: true,
  },
  {
    name: "score change, highscore hidden",
    notification: { action_type: "EXTERNAL_SCORE_CHANGE" },
    modules: { highscore: "hidden" },
    visible: false,
  },
  { name: "unknown action type", notification: { action_type: "SURPRISE" }, visible: false },
  { name: "no action type", notification: {}, visible: false },
  {
    name: "recap online",
    notification: { _dynamic: true, action_type: "PRACTICE_RECAP" },
    poolCards: 0,
    visible: true,
  },
  {
    name: "recap with the tenant's recap off",
    notification: { action_type: "PRACTICE_RECAP" },
    practiceRecap: false,
    visible: false,
  },
  {
    name: "recap with too few unlocked cards",
    notification: { action_type: "PRACTICE_RECAP" },
    unlocked: 4,
    visible: false,
  },
  {
    name: "recap without an unlocked count",
    notification: { action_type: "PRACTICE_RECAP" },
    unlocked: Number.NaN,
    visible: false,
  },
  {
    name: "recap offline, pool of 4",
    notification: { action_type: "PRACTICE_RECAP" },
    online: false,
    poolCards: 4,
    visible: false,
  },
  {
    name: "recap offline, pool of 5",
    notification: { action_type: "PRACTICE_RECAP" },
    online: false,
    poolCards: 5,
    visible: true,
  },
];

describe("isNotificationVisible", () => {
  // The fake store reads this variable on each call, so a case can swap the state after the store
  // is registered.
  let state: Record<string, unknown> = {};
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    setStore({ getState: () => state } as unknown as AppStore);
  });
  afterEach(() => {
    vi.useRealTimers();
    setStore(undefined as never);
  });

  it.each(CASES)("$name: $visible", (row) => {
    const { progress, ...notification } = row.notification;
    state = poolOf(row.poolCards ?? 0);
    const entry = { notification: { id: 1, ...notification }, ...row.marks } as NotificationEntry;
    const user = {
      settings: {
        id: 1,
        unlockedCardsCount: Number.isNaN(row.unlocked) ? undefined : (row.unlocked ?? 5),
      },
    };
    // Topic 3 and deck entry 5 show that a GROUP id must name a topic. Entry 5 leads to deck 1:
    // the entry's id and its deck's id are different numbers.
    const items = [
      { __typename: "LibraryTopic", id: 3, parent_id: null },
      { __typename: "LibraryDeck", id: 5, parent_id: 3, deck_id: 1 },
    ];
    // Deck 2 is present but inactive and deck 9 is absent, so both reasons for hiding a DECK entry
    // are covered.
    const decks = { 1: { id: 1, active: true }, 2: { id: 2, active: false } };
    const articles = { items: { 1: { id: 1 } } };
    const status = {
      decks: { 7: progress === undefined ? {} : { progress } },
      topics: { 3: { progress: 1 } },
    };
    expect(
      isNotificationVisible(
        entry,
        user as never,
        items as never,
        decks as never,
        articles as never,
        status as never,
        row.threshold ?? 100,
        row.modules?.highscore ?? "enabled",
        row.modules?.articles ?? "enabled",
        "practiceRecap" in row ? row.practiceRecap : true,
        row.online ?? true,
      ),
    ).toBe(row.visible);
  });

  it("shows nothing for a malformed entry", () => {
    // Each stops at the guard on the entry and its `notification`: `{}` is a record but has none,
    // and "x" is not a record. The missing slices are therefore not reached, and `toBe(false)`
    // also rejects a merely falsy result.
    for (const entry of [undefined, null, {}, { notification: "x" }]) {
      expect(
        isNotificationVisible(
          entry as never,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          "enabled",
          "enabled",
          true,
          true,
        ),
      ).toBe(false);
    }
  });
});
