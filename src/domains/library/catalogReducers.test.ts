/*
 * Feeds hand-made library and deck content answers straight into the three catalog reducers,
 * without a store, and compares the states they return. The small builders produce the answers,
 * and several tests pass one reducer result into the next call to show what a later answer may
 * overwrite. The last group checks the trimming of empty fields on its own.
 */
import { describe, expect, it } from "vitest";

import type { AppAction } from "@/store/types";

import { setDecksCards, SET_LIBRARY_INFO } from "./actions";
import { cardsReducer, decksReducer, itemsReducer } from "./catalogReducers";
// The rules join the reducers as they do with the library's lazily loaded code.
import { installLibraryRules } from "./lazy/rules";

// Has to run before the first reducer call: with no rules added, each reducer hands back the state
// it was given, and an answer would have no effect.
installLibraryRules();
import { trimFields } from "./trimFields";
import type { CardsState, DecksState, MyDeck } from "./types";

const libraryInfo = (library: unknown[]): AppAction => ({
  type: SET_LIBRARY_INFO,
  payload: { data: { library, myCards: [], myCardsConfidence: [] } },
});

/**
 * The ids are kept apart so that a mix-up shows: deck 7 sits in library entry 107 and has the
 * practice cards 71 and 72. `fields` is spread last inside the deck, so it can replace any
 * default, such as the name.
 */
const deckEntry = (id: number, fields: Record<string, unknown> = {}) => ({
  __typename: "LibraryDeck",
  id: 100 + id,
  parent_id: 1,
  sort: id,
  modified_at: "2024-01-01T00:00:00Z",
  deck: {
    __typename: "Deck",
    id,
    name: `Deck ${id}`,
    modified_at: "2024-01-01T00:00:00Z",
    practiceCards: [
      { id: id * 10 + 1, type: "TASK_CHOICE_TEXT", active: true },
      { id: id * 10 + 2, type: "NOT_A_TYPE", active: false },
    ],
    ...fields,
  },
  userDeck: { locked: false, learned: true, progress: 0.5, confidence: 1 },
});

const topic = {
  __typename: "LibraryTopic",
  id: 1,
  parent_id: null,
  sort: 0,
  modified_at: "x",
  name: "Topic",
  userTopic: { progress: 1 },
};
const separator = { __typename: "LibrarySeparator", id: 2, parent_id: 1, sort: 1, name: "More" };

const deckData = (id: number, cards: unknown[], practiceCards: unknown[]) =>
  setDecksCards([
    {
      deck: { __typename: "Deck", id, name: `Deck ${id}`, cards, practiceCards },
    } as unknown as MyDeck,
  ]);

describe("the library tree", () => {
  it("mirrors the answer in its order, with deck ids in place of decks and no standing", () => {
    const state = itemsReducer(undefined, libraryInfo([topic, deckEntry(7), separator]));
    // Entry 107 keeps its own id and names its deck through `deck_id` 7. `userTopic` and
    // `userDeck` are gone, while the separator, which carries no standing, passes unchanged.
    expect(state.items).toEqual([
      {
        __typename: "LibraryTopic",
        id: 1,
        parent_id: null,
        sort: 0,
        modified_at: "x",
        name: "Topic",
      },
      {
        __typename: "LibraryDeck",
        id: 107,
        parent_id: 1,
        sort: 7,
        modified_at: "2024-01-01T00:00:00Z",
        deck_id: 7,
      },
      separator,
    ]);
  });

  it("keeps the last tree when an answer carries none", () => {
    const state = itemsReducer(undefined, libraryInfo([topic]));
    // `toBe` asks for the same object, not just equal content, so code comparing references sees
    // no change.
    expect(itemsReducer(state, { type: SET_LIBRARY_INFO, payload: { data: null } })).toBe(state);
  });
});

describe("deck metadata", () => {
  it("takes a new deck's practice card ids from the library, without its cards and type name", () => {
    const state = decksReducer(undefined, libraryInfo([deckEntry(7)]));
    // The library answer lists practice cards only, so `learnCardIds` starts empty. Card 72 is
    // listed although it is inactive and its type is unknown.
    expect(state[7]).toEqual({
      id: 7,
      name: "Deck 7",
      modified_at: "2024-01-01T00:00:00Z",
      practiceCardIds: [71, 72],
      learnCardIds: [],
    });
  });

  it("keeps a known deck's card id lists through the library and takes the content's", () => {
    let state = decksReducer(undefined, libraryInfo([deckEntry(7)]));
    state = decksReducer(state, deckData(7, [{ id: 75 }, { id: 76 }], [{ id: 72 }]));
    expect(state[7]).toMatchObject({ practiceCardIds: [72], learnCardIds: [75, 76] });
    // This answer again lists practice cards 71 and 72, yet the content's list [72] has to stay;
    // only the metadata, here the name, is renewed.
    state = decksReducer(state, libraryInfo([deckEntry(7, { name: "Renamed" })]));
    expect(state[7]).toMatchObject({
      name: "Renamed",
      practiceCardIds: [72],
      learnCardIds: [75, 76],
    });
  });

  it("keeps the metadata of a deck that left the library", () => {
    const state: DecksState = decksReducer(undefined, libraryInfo([deckEntry(7), deckEntry(8)]));
    expect(Object.keys(decksReducer(state, libraryInfo([deckEntry(8)])))).toEqual(["7", "8"]);
  });
});

describe("card summaries", () => {
  it("take the numeric type and a numeric active flag; an unknown type name gives no type", () => {
    const state = cardsReducer(undefined, libraryInfo([deckEntry(7)]));
    // Card 71 gets the number 11 for its type name, and the active flags true and false become 1
    // and 0.
    expect(state).toEqual({ 71: { id: 71, type: 11, active: 1 }, 72: { id: 72, active: 0 } });
  });

  it("take competences from the content, the learn card's first where a card stands twice", () => {
    const competences = [{ id: 3, name: "Safety", active: true }];
    const before: CardsState = { 75: { id: 75, type: 1, active: 1, competences } };
    // Card 75 had competences before, and the empty list in the content must clear them. Card 76
    // comes as a learn card and as a practice card with different values; the learn card's type
    // 23, active flag 1 and competences win.
    const state = cardsReducer(
      before,
      deckData(
        7,
        [
          { id: 75, type: "CONTENT_TEXT", active: true, competences: [] },
          { id: 76, type: "TASK_SLOTS", active: true, competences },
        ],
        [{ id: 76, type: "TASK_TEXT_INPUT", active: false, competences: [] }],
      ),
    );
    expect(state).toEqual({
      75: { id: 75, type: 1, active: 1 },
      76: { id: 76, type: 23, active: 1, competences },
    });
  });
});

describe("trimming", () => {
  it.each<[string, unknown, boolean]>([
    ["an absent field", undefined, false],
    ["null", null, false],
    ["an empty list", [], false],
    ["a list with content", [1], true],
    ["an empty text", "", true],
    ["false", false, true],
    ["0", 0, true],
  ])("%s", (_case, value, kept) => {
    const record: Record<string, unknown> = { field: value, other: null };
    // The record is changed in place and returned itself, so a caller that needs the original has
    // to pass a copy. Fields that are not named, like `other`, stay even when null.
    expect(trimFields(record, ["field"])).toBe(record);
    // `in` tells a removed key from one holding undefined, which the first row depends on.
    expect("field" in record).toBe(kept);
    expect(record).toHaveProperty("other", null);
  });
});
