/*
 * Checks how pushed data becomes store actions, without mounting a subscriber or opening a
 * connection. Each row passes one delivery and the shared state below to a function of
 * `libraryMessageActions` and compares the returned list. The proficiency push is translated by
 * the sessions domain, so it is called directly and needs no library state.
 */
import { describe, expect, it } from "vitest";

import { proficiencyUpdates } from "@/domains/sessions";
import type { AppAction } from "@/store/types";

import { downloadDeck, unlockDecks } from "./actions";
import { DeckDownloadStatus as S } from "./downloadStatus";
import type { LibraryView } from "./LibrarySubscriptions";
import { libraryMessageActions } from "./LibrarySubscriptions";

const meta = (id: number, practiceCardIds: number[], learnCardIds: number[] = []) => ({
  id,
  practiceCardIds,
  learnCardIds,
});
// Decks 1 and 2 are downloaded, 3 still downloading; card 10 is in 1 and 3, card 20 a learn
// card of 2.
const state: LibraryView = {
  decks: { 1: meta(1, [10, 11]), 2: meta(2, [], [20]), 3: meta(3, [10]) },
  downloads: {
    decks: {
      1: { status: S.DOWNLOADED },
      2: { status: S.DOWNLOADED },
      3: { status: S.DOWNLOAD_CARDS },
    } as never,
  },
};

describe("the library's subscriptions", () => {
  // A saved card names its decks itself: 1, 3, 2, 1 loses the repeated 1, then deck 3, which is
  // not yet downloaded, leaving 1 and 2. Deck 2 counts although its stored lists lack card 10. A
  // deleted card brings only its id, so the stored practice and learn lists are searched instead.
  it.each<[string, keyof typeof libraryMessageActions, object, AppAction[]]>([
    [
      "a saved card downloads again each downloaded deck that holds it",
      "cardSaved",
      { results: { id: 10, decks: [{ id: 1 }, { id: 3 }, { id: 2 }, { id: 1 }] } },
      [downloadDeck(1), downloadDeck(2)],
    ],
    ["a saved card without decks changes nothing", "cardSaved", { results: { id: 10 } }, []],
    [
      "a deleted card downloads again each downloaded deck that lists it",
      "cardDeleted",
      { results: { id: 10 } },
      [downloadDeck(1)],
    ],
    ["a deleted learn card too", "cardDeleted", { results: { id: 20 } }, [downloadDeck(2)]],
    ["a deleted card no deck lists changes nothing", "cardDeleted", { results: { id: 99 } }, []],
    [
      "two unlocks make one unlock of both decks, in their order",
      "decksUnlocked",
      {
        decksUnlocked: [
          { unlocked_at: "2024-05-01T10:00:00Z", deck: { id: 4 } },
          { unlocked_at: null, deck: { id: 2 } },
        ],
      },
      [unlockDecks([4, 2])],
    ],
    ["a delivery without unlocks changes nothing", "decksUnlocked", {}, []],
    [
      "malformed events are passed over",
      "decksUnlocked",
      { decksUnlocked: [null, { deck: null }, { deck: { id: "x" } }] },
      [],
    ],
  ])("%s", (_, name, data, actions) => {
    // The state goes to each function, though the unlock one ignores it. The comparison covers
    // order, so unlocks 4 and 2 must not come back sorted.
    expect(libraryMessageActions[name](data as Record<string, unknown>, state)).toEqual(actions);
  });

  // This payload holds a single `card`, unlike the `results` list that `updateProgress` sends
  // under the same action type.
  it("turns each pushed proficiency change into one progress update of that card", () => {
    expect(proficiencyUpdates({ results: { id: 12, proficiency: 76 } })).toEqual([
      { type: "UPDATE_PROGRESS", payload: { card: { userCard: { id: 12, proficiency: 76 } } } },
    ]);
    // A missing record or a proficiency that is not a number yields an empty list, so nothing
    // would be dispatched.
    expect(proficiencyUpdates({ results: null })).toEqual([]);
    expect(proficiencyUpdates({ results: { id: 12, proficiency: "high" } })).toEqual([]);
  });
});
