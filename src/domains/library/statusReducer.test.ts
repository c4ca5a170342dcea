/*
 * Drives `statusReducer` directly, without a store, through the rules that `installLibraryRules`
 * registers. Each case builds a status slice, reduces one or more actions against a fixed library
 * of five decks, and compares the resulting records. The library, deck and card slices reach the
 * reducer as its third argument, because the rules need them to find a deck's cards, siblings and
 * dependences. The clock is frozen for each test, so attempt times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AppAction } from "@/store/types";

import {
  downloadDeck,
  SET_CURRENT_DECK_STATUS,
  SET_LIBRARY_INFO,
  setCurrentDeckCard,
  setDecksCards,
  unlockDecks,
  updateCurrentDeckCardAttempts,
  updateProgress,
} from "./actions";
import { allCardProgress, cardProgressBuckets } from "./cardProgress";
import { finishDeck, startDeck } from "./lazy";
// The rules join the reducers as they do with the library's lazily loaded code.
import { installLibraryRules } from "./lazy/rules";

// Until the rules are registered, `statusReducer` finds no change for an action type and returns
// the state it was given, so nearly every expectation below would fail. Standing between imports
// does no harm, since imports are evaluated before the module's own statements.
installLibraryRules();
import { initialStatusState, statusReducer } from "./statusReducer";
import type { CardsState, DecksState, LibraryItem, MyDeck, StatusState } from "./types";

const NOW = "2024-05-01T10:00:00.000Z";
beforeEach(() => {
  // Attempts are stamped with the current time, and freezing it makes a start and a finish in the
  // same test carry the same text.
  vi.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  vi.useRealTimers();
});

// A topic 1 with decks 10 (cards 101-104), 20, 30 and 40; deck 50 at the root.
const deckItem = (deck: number, parent: number | null = 1): LibraryItem => ({
  __typename: "LibraryDeck",
  id: deck + 1000,
  parent_id: parent,
  sort: deck,
  modified_at: "",
  deck_id: deck,
});
/**
 * Entry ids are the deck id plus 1000, so deck 10 is entry 1010 and a mix-up of the two ids would
 * show. Topic 1 has four direct child decks, which makes each one worth a quarter of its
 * `progress_learn`.
 */
const items: LibraryItem[] = [
  {
    __typename: "LibraryTopic",
    id: 1,
    parent_id: null,
    sort: 0,
    modified_at: "",
    name: "Topic",
    content: null,
    file_id: null,
  },
  deckItem(10),
  deckItem(20),
  deckItem(30),
  deckItem(40),
  deckItem(50, null),
];
const meta = (id: number, fields: Partial<DecksState[number]> = {}) => ({
  id,
  active: true,
  practiceCardIds: [] as number[],
  learnCardIds: [] as number[],
  ...fields,
});
/**
 * Deck 20 names deck 30 as influenced, and deck 30 lists what it waits for: deck 20 learned and
 * deck 40 at a progress of 0.8. Both sides are needed for the unlocking cases.
 */
const decks: DecksState = {
  10: meta(10, { practiceCardIds: [101, 102, 103, 104], learnCardIds: [105] }),
  20: meta(20, { influences: [{ child_id: 30 }] }),
  30: meta(30, {
    dependences: [
      { parent_id: 20, type: "LEARNED", value: null },
      { parent_id: 40, type: "PROGRESS", value: 0.8 },
    ],
  }),
  40: meta(40),
  50: meta(50),
};
// 101-103 graded tasks, 104 a survey, 105 a learn card.
const cards: CardsState = {
  101: { id: 101, type: 11, active: 1 },
  102: { id: 102, type: 12, active: 1 },
  103: { id: 103, type: 17, active: 1 },
  104: { id: 104, type: 20, active: 1 },
  105: { id: 105, type: 1, active: 1 },
};
const root = { items: { items }, decks, cards };

const status = (fields: Partial<StatusState> = {}): StatusState => ({
  ...initialStatusState(),
  ...fields,
});
const reduce = (state: StatusState, action: AppAction, rootState: object = root) =>
  statusReducer(state, action, rootState);

/**
 * Proficiencies are given by position starting at card 101, so `progressOf(100, 50)` records 100
 * for card 101 and 50 for card 102. An undefined position leaves that card without any record.
 */
const progressOf = (...proficiencies: (number | undefined)[]) =>
  cardProgressBuckets(
    Object.fromEntries(
      proficiencies.flatMap((proficiency, index) =>
        proficiency === undefined ? [] : [[101 + index, { proficiency }]],
      ),
    ),
  );

describe("progress", () => {
  // Each row holds a name, the slice before, the action, the other slices and the fields expected
  // afterwards. Progress is the mean proficiency of the deck's graded cards as a fraction, and an
  // unanswered card counts as 0: 100, 50 and none give 150 / 300 = 0.5, and answering card 103
  // with 30 gives 180 / 300 = 0.6. Survey card 104 is left out of that mean, but its confidence of
  // 4 averages with the 2 of learn card 105 to 3.
  it.each<[string, StatusState, AppAction, object, object]>([
    [
      "100, 50 and none give 0.5",
      status({ cardsProgressBuckets: progressOf(100, 50), decks: { 10: {} } }),
      updateProgress(),
      root,
      { progress: 0.5 },
    ],
    [
      "no graded cards give 0",
      status({ decks: { 20: { progress: 0.7 } } }),
      updateProgress(),
      root,
      { progress: 0 },
    ],
    [
      "an inactive deck has no graded cards",
      status({ cardsProgressBuckets: progressOf(100), decks: { 10: { progress: 0.7 } } }),
      updateProgress(),
      { ...root, decks: { ...decks, 10: { ...decks[10], active: false } } },
      { progress: 0 },
    ],
    [
      "an answered graded card recomputes progress",
      status({ cardsProgressBuckets: progressOf(100, 50), decks: { 10: { progress: 0.1 } } }),
      {
        type: "UPDATE_PROGRESS",
        payload: {
          card: { card_id: 103, userCard: { id: 103, proficiency: 30, __typename: "UserCard" } },
        },
      },
      root,
      { progress: 0.6 },
    ],
    [
      "a card outside the graded ones keeps progress and recomputes confidence",
      status({
        cardsConfidenceData: [{ id: 105, confidence: 2 }],
        decks: { 10: { progress: 0.1, confidence: 1 } },
      }),
      { type: "UPDATE_PROGRESS", payload: { card: { card_id: 104, confidence: 4 } } },
      root,
      { progress: 0.1, confidence: 3 },
    ],
    [
      "cards without confidence leave confidence as it is",
      status({ decks: { 10: { confidence: 1.5 } } }),
      updateProgress(),
      root,
      { confidence: 1.5 },
    ],
  ])("%s", (_case, before, action, rootState, after) => {
    // The deck under test is the one key of the `decks` record a row starts with, so a row must
    // name its deck there even when the record is empty.
    expect(
      reduce(before, action, rootState).decks[Object.keys(before.decks)[0] as unknown as number],
    ).toMatchObject(after);
  });

  it("takes a topic's figures from its direct child decks", () => {
    // Decks 20, 30 and 40 have no graded cards and do not pull the topic down: the result is deck
    // 10's 0.5, not 0.5 / 4 = 0.125.
    const next = reduce(
      status({ cardsProgressBuckets: progressOf(100, 50), topics: { 1: {} } }),
      updateProgress(),
    );
    expect(next.topics[1]).toEqual({ progress: 0.5 });
  });

  it("stores an offline replay's proficiency and recomputes nothing", () => {
    const before = status({ decks: { 10: { progress: 0.1 } } });
    // The replayed answer names its card only through `userCard.id`. A recomputation would have
    // moved deck 10 from 0.1 to 90 / 300 = 0.3, so the unchanged 0.1 proves that none ran. The
    // null lock is not stored.
    const next = reduce(before, {
      type: "UPDATE_PROGRESS",
      payload: { card: { userCard: { id: 101, proficiency: 90, locked: null } } },
      meta: { offlineTriggered: true },
    });
    expect(allCardProgress(next)).toEqual({ 101: { proficiency: 90 } });
    expect(next.decks[10]).toEqual({ progress: 0.1 });
  });

  it("returns the same slice when nothing changed", () => {
    // The first pass fills in the computed figures, so that the second has nothing left to change.
    const before = reduce(
      status({ cardsProgressBuckets: progressOf(100, 50), decks: { 10: {} } }),
      updateProgress(),
    );
    // `toBe` asks for the same object, not an equal one: a rule that writes a fresh but equal
    // record would give the slice a new identity and fail here.
    expect(reduce(before, updateProgress())).toBe(before);
  });
});

describe("finishing decks", () => {
  // The share is the learned decks among topic 1's four children, counting the one just finished:
  // 1 / 4 = 0.25, and 4 / 4 = 1 when the other three were learned before.
  it.each<[string, string[], number, number]>([
    ["the first of four decks gives 0.25", [], 10, 0.25],
    ["the last unlearned of four gives 1", ["20", "30", "40"], 10, 1],
  ])("%s", (_case, learnedBefore, deck, share) => {
    const next = reduce(status({ learnedDeckIds: learnedBefore.map(Number) }), finishDeck(deck));
    expect(next.topics[1]).toEqual({ progress_learn: share });
    expect(next.learnedDeckIds).toContain(deck);
  });

  // The bound is inclusive: 0.8 meets deck 30's dependence on deck 40, while 0.79 does not. The
  // dependence on deck 20 is met by the finish itself, so that deck must count as learned before
  // the locks are checked.
  it.each<[string, number | undefined, boolean | undefined]>([
    ["unlocks a child when every dependence holds", 0.8, undefined],
    ["keeps it locked while a progress dependence is short", 0.79, true],
  ])("%s", (_case, progress, locked) => {
    const before = status({ decks: { 30: { locked: true }, 40: { progress } } });
    const after = reduce(before, finishDeck(20)).decks[30];
    // A removed lock and a false one both count as unlocked here.
    expect(after.locked === true ? true : undefined).toBe(locked);
  });

  it("records an attempt starting and finishing now for a deck without one, and closes the last again", () => {
    let next = reduce(status(), finishDeck(50));
    expect(next.decks[50]).toEqual({ attempts: [{ started_at: NOW, finished_at: NOW }] });
    // A deck at the root of the library changes no topic.
    expect(next.topics).toEqual({});
    vi.setSystemTime(new Date("2024-05-01T11:00:00.000Z"));
    // The second finish comes an hour later without a start in between, so it moves the end of the
    // existing attempt and adds no new one.
    next = reduce(next, finishDeck(50));
    expect(next.decks[50].attempts).toEqual([
      { started_at: NOW, finished_at: "2024-05-01T11:00:00.000Z" },
    ]);
  });

  it("starts an attempt, and forgets the current card at the finish", () => {
    // Starting keeps the stored position, so a learner who returns to a deck resumes at card 3;
    // only the finish removes it.
    let next = reduce(status({ decks: { 10: { currCard: 3 } } }), startDeck(10));
    expect(next.decks[10]).toEqual({
      currCard: 3,
      attempts: [{ started_at: NOW, finished_at: null }],
    });
    next = reduce(next, finishDeck(10));
    expect(next.decks[10]).toEqual({ attempts: [{ started_at: NOW, finished_at: NOW }] });
  });
});

/**
 * `myCardsConfidence` is left out unless `extra` supplies it, so these answers also cover a reply
 * with a missing list.
 */
const libraryInfo = (library: unknown[], extra: object = {}): AppAction => ({
  type: SET_LIBRARY_INFO,
  payload: { data: { library, myCards: [], ...extra } },
});
const userDeck = (id: number, fields: object) => ({
  __typename: "LibraryDeck",
  id: id + 1000,
  parent_id: 1,
  deck: { id, practiceCards: [] },
  userDeck: { __typename: "UserDeck", ...fields },
});

describe("the server's figures", () => {
  it("take the library answer's standing; locked false drops the lock; learned decks are kept", () => {
    // Deck 10 begins with a lock, a position and an open attempt. The library answer speaks only
    // of the lock, so the other two have to survive it.
    const before = status({
      decks: {
        10: { locked: true, currCard: 2, attempts: [{ started_at: "x", finished_at: null }] },
      },
    });
    const next = reduce(
      before,
      libraryInfo(
        [
          {
            __typename: "LibraryTopic",
            id: 1,
            userTopic: {
              __typename: "UserTopic",
              progress: 0.2,
              confidence: null,
              progress_learn: 0,
            },
          },
          userDeck(10, { locked: false, learned: true, progress: 0.4, confidence: null }),
          userDeck(20, { locked: null, learned: false, progress: null, confidence: null }),
        ],
        {
          myCards: [
            {
              __typename: "UserCard",
              id: 101,
              proficiency: 80,
              locked: null,
              proficiency_modified_at: "t",
            },
          ],
        },
      ),
    );
    // The record is stored under the card's id, without the id, the `__typename` or the null lock.
    expect(allCardProgress(next)).toEqual({
      101: { proficiency: 80, proficiency_modified_at: "t" },
    });
    // A `progress_learn` of 0 is a real figure and stays. This match ignores surplus fields, which
    // is why absent ones are checked separately below.
    expect(next).toMatchObject({
      cardsConfidenceData: [],
      topics: { 1: { progress: 0.2, progress_learn: 0 } },
      decks: {
        10: { currCard: 2, progress: 0.4, attempts: [{ started_at: "x", finished_at: null }] },
      },
      learnedDeckIds: [10],
    });
    expect(next.decks[10]).not.toHaveProperty("locked");
    expect(next.topics[1]).not.toHaveProperty("__typename");
    // Nothing left of deck 20's record.
    expect(next.decks).not.toHaveProperty("20");
  });

  // The stored deck has the learn card 105 only. Adding 106 counts as a change and sends the
  // learner back to the first slide. Both rows download an empty practice list although four
  // practice cards are stored, so practice cards play no part in the comparison.
  it.each<[string, number[], number | undefined]>([
    ["a changed card list sets currCard to 0", [105, 106], 0],
    ["an unchanged one keeps it", [105], 4],
  ])("%s", (_case, cardIds, currCard) => {
    const next = reduce(
      status({ decks: { 10: { currCard: 4 } } }),
      setDecksCards([
        {
          progress: 0.3,
          confidence: 0,
          attempts: [],
          learned: true,
          deck: { id: 10, cards: cardIds.map((id) => ({ id })), practiceCards: [] },
        } as unknown as MyDeck,
      ]),
    );
    // The exact match also shows that a confidence of 0 and an empty attempt list leave no field
    // behind, and that `learned` goes to `learnedDeckIds` instead of the deck's record.
    expect(next.decks[10]).toEqual({ currCard, progress: 0.3 });
    expect(next.learnedDeckIds).toEqual([10]);
  });

  it("unlocks pushed decks; a deck that is not locked stays as it is", () => {
    const before = status({ decks: { 30: { locked: true }, 40: { progress: 0.1 } } });
    const next = reduce(before, unlockDecks([30, 40]));
    // Unlocking deletes the field instead of setting it to false, in line with `locked?: true` in
    // `DeckStatus`.
    expect(next.decks).toEqual({ 30: {}, 40: { progress: 0.1 } });
    expect(next.decks[40]).toBe(before.decks[40]);
  });
});

describe("the deck player's records", () => {
  it("keeps the current card, forgets it on a new download, and merges card attempts", () => {
    // The deck id arrives as text here and as a number in the later actions, and both reach the
    // same record.
    let next = reduce(status(), setCurrentDeckCard({ deckId: "10", cardIndex: 2 }));
    expect(next.decks[10]).toEqual({ currCard: 2 });
    next = reduce(next, downloadDeck(10));
    expect(next.decks[10]).toEqual({});
    next = reduce(
      next,
      updateCurrentDeckCardAttempts(10, 105, { card_id: 105, answer: null, started_at: "a" }),
    );
    // The second update has no `card_id` of its own and is matched by the card id argument. Its
    // fields overwrite those of the first, null answer included, while `started_at` is kept
    // because the update does not mention it.
    next = reduce(
      next,
      updateCurrentDeckCardAttempts(10, 105, { answer: "yes", finished_at: "b" }),
    );
    expect(next.decks[10].cardAttempts).toEqual([
      { card_id: 105, answer: "yes", started_at: "a", finished_at: "b" },
    ]);
  });

  it("takes the server's card attempts and distribution, dropping empty lists", () => {
    // The payload does not say which deck it belongs to; the rule takes that from `meta.id`.
    const next = reduce(status(), {
      type: SET_CURRENT_DECK_STATUS,
      payload: {
        data: {
          deckCardAttempts: [{ card_id: 101 }],
          deckCardsAnswerDistribution: { results: [] },
        },
      },
      meta: { id: 10 },
    });
    expect(next.decks[10]).toEqual({ cardAttempts: [{ card_id: 101 }] });
  });
});
