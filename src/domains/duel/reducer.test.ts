/*
 * Runs lists of actions through the duel reducer and compares the slice that comes out. Most cases
 * start from a slice holding duel 7 with session 70 and its card 11, so they can show what a later
 * push replaces and what it must leave alone. The root state with the signed-in learner goes in
 * with the actions, since a download uses it to decide which duels to drop. Where nothing should
 * change, the tests compare by reference, not by content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { updateUser } from "@/domains/user";
import type { AppAction } from "@/store/types";

import {
  initialDuelState,
  reducer,
  SET_DUELS_INFO,
  setPotentialOpponent,
  updateDuel,
  updateDuelSession,
} from ".";
import type { Duel, DuelSession, DuelSliceState } from ".";

/**
 * A player in every duel built here unless a test overrides `players`, which is what makes those
 * duels the learner's own.
 */
const ANNA = 1;
/**
 * The clock is frozen at this moment, so the download timestamp can be compared exactly.
 */
const NOW = new Date("2024-05-07T10:00:00Z").getTime();
const signedIn = { auth: { token: "jwt", userId: ANNA } };

const player = (id: number, username = `user ${id}`) => ({
  id,
  username,
  file_avatar_id: "",
  doll: null,
});

const card = (id: number) => ({ id, type: "TASK_CHOICE_TEXT" });

/**
 * Has no `practiceCards` by default, like a session inside a duel push; tests that need cards pass
 * them in.
 */
function session(id: number, fields: Partial<DuelSession> = {}): DuelSession {
  return {
    id,
    user_id: ANNA,
    type: "DUEL",
    round: 1,
    cards_count: 2,
    cards_ids: [11, 12],
    started_at: "2024-05-07T09:00:00Z",
    finished_at: null,
    answers: [null, null],
    ...fields,
  } as DuelSession;
}

/**
 * Player 2 comes before Anna, and the rename case expects the names in that order.
 */
function duel(id: number, fields: Partial<Duel> = {}): Duel {
  return {
    id,
    current_round: 1,
    number_of_rounds: 3,
    state: "IN_PROGRESS",
    started_at: "2024-05-07T08:00:00Z",
    finished_at: null,
    updated_at: "2024-05-07T09:00:00Z",
    started_by: ANNA,
    winner_user_id: null,
    players: [player(2), player(ANNA)],
    sessions: [],
    ...fields,
  };
}

/**
 * Takes unknown entries so that a test can slip a malformed record into a reply.
 */
const downloaded = (open: unknown[], finished: unknown[] = []): AppAction => ({
  type: SET_DUELS_INFO,
  payload: { data: { open: { results: open }, finished: { results: finished } } },
});

/**
 * Folds the actions from left to right, each reducer call receiving the state the previous one
 * returned.
 */
const run = (actions: AppAction[], start: DuelSliceState = initialDuelState()) =>
  actions.reduce((state, action) => reducer(state, action, signedIn), start);

/** The stored duel with one session of anna's holding its cards. */
const withCards = () =>
  run([downloaded([duel(7, { sessions: [session(70, { practiceCards: [card(11)] as never })] })])]);

// Only `Date` is faked; timers keep running as usual.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ["Date"] }));
afterEach(() => vi.useRealTimers());

describe("the duel slice", () => {
  it("stores the open and finished duels of a download by id, with the download time", () => {
    // The record without an id is filtered out before storing, so two of the three records remain.
    const state = run([downloaded([duel(7)], [duel(8, { state: "FINISHED" }), { no: "id" }])]);
    expect(Object.keys(state.duels)).toEqual(["7", "8"]);
    expect(state.duels[8]).toEqual(duel(8, { state: "FINISHED" }));
    expect(state.duelsDownloadTimestamp).toBe(NOW);
  });

  it.each<[string, unknown]>([
    ["no data", {}],
    ["lists that are not lists", { data: { open: null, finished: { results: "?" } } }],
  ])("keeps everything after a reply with %s", (_case, payload) => {
    const before = withCards();
    // `toBe` holds because the reducer returns before touching the draft, and Immer then hands
    // back the same object. One valid list would be enough to make the reply count as a download.
    expect(reducer(before, { type: SET_DUELS_INFO, payload }, signedIn)).toBe(before);
  });

  it("drops duels of the learner signed in before, keeping duels whose players are not known yet", () => {
    // Duel 3 has players, but not Anna, so the download removes it. Duel 9 exists only through a
    // session push and has an empty player list, which cannot show whose it is, so it stays.
    const before = run([
      updateDuel(duel(3, { players: [player(4), player(5)] })),
      updateDuelSession({ session: session(90, { duel_id: 9 }), duel: { id: 9 } }),
    ]);
    const state = run([downloaded([duel(7)])], before);
    expect(Object.keys(state.duels)).toEqual(["7", "9"]);
  });

  it("drops finished duels the download no longer returns, keeping open ones", () => {
    // None of these three is duel 7, the open one downloaded next. Duel 3 is finished and not
    // returned, so it goes; duel 4 is finished but returned; duel 5 is open and stays although the
    // reply lacks it.
    const before = run([
      updateDuel(duel(3, { state: "FINISHED" })),
      updateDuel(duel(4, { state: "FINISHED" })),
      updateDuel(duel(5)),
    ]);
    const state = run([downloaded([duel(7)], [duel(4, { state: "FINISHED" })])], before);
    expect(Object.keys(state.duels).sort()).toEqual(["4", "5", "7"]);
  });

  // Each row holds a title, the actions to run, a reader that picks the part of the state to
  // check, and the value expected from it.
  it.each<[string, AppAction[], (state: DuelSliceState) => unknown, unknown]>([
    [
      "a duel pushed twice is stored once, and a session keeps the cards the push lacks",
      [
        updateDuel(
          duel(7, { current_round: 2, sessions: [session(70, { answers: [true, false] })] }),
        ),
        updateDuel(
          duel(7, { current_round: 2, sessions: [session(70, { answers: [true, true] })] }),
        ),
      ],
      (state) => [Object.keys(state.duels), state.duels[7].sessions],
      [["7"], [session(70, { answers: [true, true], practiceCards: [card(11)] as never })]],
    ],
    [
      "an older duel push keeps the round session it does not list",
      [
        updateDuelSession({ session: session(71, { round: 2, duel_id: 7 }), duel: { id: 7 } }),
        updateDuel(duel(7, { sessions: [session(70)] })),
      ],
      (state) => state.duels[7].sessions.map((entry) => entry.id),
      [70, 71],
    ],
    [
      "a session of round 2 is appended with its cards and the duel's pushed fields",
      [
        updateDuelSession({
          session: session(71, { round: 2, duel_id: 7, practiceCards: [card(12)] as never }),
          duel: { id: 7, current_round: 2, updated_at: "2024-05-07T09:30:00Z" },
        }),
      ],
      (state) => [
        state.duels[7].current_round,
        state.duels[7].updated_at,
        state.duels[7].players.length,
        state.duels[7].sessions.map((entry) => [entry.id, entry.practiceCards]),
      ],
      [
        2,
        "2024-05-07T09:30:00Z",
        2,
        [
          [70, [card(11)]],
          [71, [card(12)]],
        ],
      ],
    ],
    [
      "the same session pushed again with one more answer replaces it",
      [
        updateDuelSession({
          session: session(70, {
            duel_id: 7,
            answers: [true, null],
            practiceCards: [card(11)] as never,
          }),
          duel: { id: 7 },
        }),
      ],
      (state) => state.duels[7].sessions.map((entry) => entry.answers),
      [[true, null]],
    ],
    [
      "a session of a duel not stored yet is kept, the duel waiting for its players",
      [
        updateDuelSession({
          session: session(90, { duel_id: 9 }),
          duel: { id: 9, current_round: 1 },
        }),
      ],
      (state) => state.duels[9],
      { id: 9, current_round: 1, players: [], sessions: [session(90, { duel_id: 9 })] },
    ],
    [
      "a pushed opponent record renames that player and no one else",
      [updateDuel(duel(8)), updateUser({ id: 2, username: "benjamin" })],
      (state) => [7, 8].map((id) => state.duels[id].players.map((entry) => entry.username)),
      [
        ["benjamin", "user 1"],
        ["benjamin", "user 1"],
      ],
    ],
    [
      "a potential opponent is picked and cleared",
      [setPotentialOpponent(2), setPotentialOpponent(null)],
      (state) => state.potentialOpponent,
      null,
    ],
  ])("%s", (_case, actions, read, expected) => {
    // `withCards()` builds a new start state for each row, so rows do not depend on one another.
    expect(read(run(actions, withCards()))).toEqual(expected);
  });

  // User 99 plays in no stored duel, so no player is written and the reference survives. Readers
  // that cache by the `duels` object, as `selectDuels` does, then keep their result.
  it("leaves the slice as it is for a push of nobody it stores", () => {
    const before = withCards();
    expect(run([updateUser({ id: 99, username: "someone" })], before)).toBe(before);
  });

  it("starts afresh from a restored slice that is broken", () => {
    // `duels` is a text instead of a record, so the whole slice is replaced. The action type is
    // unknown and adds no change, and the root state is left to its default.
    expect(reducer({ duels: "?" } as never, { type: "ANY" })).toEqual(initialDuelState());
  });
});
