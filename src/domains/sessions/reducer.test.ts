/*
 * Checks the sessions slice by folding actions over a starting state, then the action creators and
 * the processor that feed it. Most of the reducer's actions are written out by hand or built by
 * small helpers, so the tests fix the action shapes as well as the results. One table lists the
 * changes an action makes, a second the actions that must leave the very same object, and a third
 * the recovery from a malformed restored slice. The creator tests cover the other end: what goes
 * into the effect, the commit and the rollback that the outbox later turns into such actions.
 */
import { describe, expect, it } from "vitest";

import { getResponseProcessor } from "@/store/outbox/responseProcessors";
import type { AppAction, GraphqlEffect } from "@/store/types";

import type { LocalSession, SessionsState } from ".";
import { initialSessionsState, reducer } from ".";
import {
  finishCardAction,
  finishSessionAction,
  setOfflineSession,
  setRecapTimestamp,
  startCardAction,
  startSessionAction,
  updateCurrentSession,
} from "./actions";
import { FINISH_CARD_PROCESSOR } from "./actionTypes";
import { finishCardResult } from "./finishCardProcessor";

/**
 * An unfinished local session without events, the state in which the reducer still accepts card
 * events and a finish. The fields come last and override the defaults.
 */
const local = (id: string, fields: Partial<LocalSession> = {}): LocalSession => ({
  id,
  type: "PRACTICE",
  practiceCards: [],
  offlineEvents: {},
  finished: false,
  answers: [],
  recapStreak: 0,
  deckId: null,
  ...fields,
});

/**
 * Both ids have the form the reducer accepts as local; a server id such as "7" is refused as a key
 * of offlineSessions.
 */
const A = "local__1000";
const B = "local__2000";
/**
 * The card event as a raw action. Without an answer it stands for a card that was started; the
 * same card id with an answer then replaces it.
 */
const started = (id: string, card: number, answer = {}) => ({
  type: "SET_OFFLINE_SESSION_CARD_EVENT",
  payload: { cardData: { id: card, sessionId: id, answer } },
});
const serverSession = {
  id: 7,
  type: "PRACTICE",
  finished_at: null,
  answers: [],
  practiceCards: [],
};
/**
 * Wraps the data as the outbox delivers a server answer. The reducer tells a replay from a live
 * start by offlineTriggered in the meta, and finds the local session by localSessionId.
 */
const commit = (type: string, data: unknown, meta: object = {}): AppAction => ({
  type,
  payload: { data },
  meta: { ...meta, success: true, completed: true },
});

const run = (actions: AppAction[], start: SessionsState = initialSessionsState()) =>
  actions.reduce((state, action) => reducer(state, action), start);

/**
 * The rows share this state, so the reducer must not change it in place. setOfflineSession puts
 * the session in two places, currentSession and offlineSessions, and later events, finishes and
 * marks replace just the stored copy. That is why many rows expect a new offlineSessions while
 * currentSession stays local(A).
 */
const withA = run([setOfflineSession(local(A))]);

describe("the sessions slice", () => {
  // Columns are title, starting state, actions in order and the fields expected to differ from the
  // start.
  it.each<[string, SessionsState, AppAction[], Partial<SessionsState>]>([
    [
      "a start made for the screen becomes the current session",
      initialSessionsState(),
      [commit("SET_SESSION", { startSession: serverSession }, { offlineTriggered: false })],
      { currentSession: serverSession },
    ],
    [
      "a replayed start leaves the shown session",
      withA,
      [commit("SET_SESSION", { startSession: serverSession }, { offlineTriggered: true })],
      { currentSession: local(A) },
    ],
    [
      "a deck start's session (only its id) becomes current",
      withA,
      [commit("START_DECK_RESPONSE", { startDeck: { attempt: 1, session: { id: 9 } } })],
      { currentSession: { id: 9 } },
    ],
    [
      "a replayed deck start leaves the shown session",
      withA,
      [
        commit(
          "START_DECK_RESPONSE",
          { startDeck: { session: { id: 9 } } },
          { offlineTriggered: true },
        ),
      ],
      { currentSession: local(A) },
    ],
    [
      "a local session is stored in creation order and becomes current",
      withA,
      [setOfflineSession(local(B))],
      { currentSession: local(B), offlineSessions: { [A]: local(A), [B]: local(B) } },
    ],
    [
      "a later event of a card replaces the earlier, keeping the card's place",
      withA,
      [started(A, 3), started(A, 4), started(A, 3, { stringValue: "x" })],
      {
        offlineSessions: {
          [A]: local(A, {
            offlineEvents: {
              3: { id: 3, sessionId: A, answer: { stringValue: "x" } },
              4: { id: 4, sessionId: A, answer: {} },
            },
          }),
        },
      },
    ],
    [
      "a finish marks the session and keeps the streak and the points",
      withA,
      [
        {
          type: "FINISH_OFFLINE_SESSION",
          payload: { id: A, recapStreak: 2, awardPoints: 35, practiceType: "RECAP" },
        },
      ],
      { offlineSessions: { [A]: local(A, { finished: true, recapStreak: 2, awardPoints: 35 }) } },
    ],
    [
      "a finished session takes no further events or finish",
      run([{ type: "FINISH_OFFLINE_SESSION", payload: { id: A } }], withA),
      [started(A, 3), { type: "FINISH_OFFLINE_SESSION", payload: { id: A, awardPoints: 99 } }],
      { offlineSessions: { [A]: local(A, { finished: true }) } },
    ],
    [
      "a removed session leaves the stored ones",
      run([setOfflineSession(local(B))], withA),
      [{ type: "REMOVE_OFFLINE_SESSION", payload: { id: A } }],
      { offlineSessions: { [B]: local(B) } },
    ],
    [
      "the screen replaces the current session",
      withA,
      [updateCurrentSession({ ...serverSession, answers: [true] })],
      { currentSession: { ...serverSession, answers: [true] } },
    ],
    [
      "a recap's time is kept",
      initialSessionsState(),
      [setRecapTimestamp("2024-05-07T10:00:00Z")],
      { recapFinishedAt: "2024-05-07T10:00:00Z" },
    ],
    [
      "a local recap gives no time",
      run([setRecapTimestamp("2024-05-07T10:00:00Z")]),
      [setRecapTimestamp()],
      { recapFinishedAt: null },
    ],
    [
      "a replayed start's commit gives the local session its server session",
      withA,
      [
        commit(
          "SET_SESSION",
          { startSession: serverSession },
          { offlineTriggered: true, localSessionId: A },
        ),
      ],
      { offlineSessions: { [A]: local(A, { serverSessionId: 7 }) } },
    ],
    [
      "so does a replayed deck start's",
      withA,
      [
        commit(
          "START_DECK_RESPONSE",
          { startDeck: { session: { id: 9 } } },
          { offlineTriggered: true, localSessionId: A, id: 3 },
        ),
      ],
      { offlineSessions: { [A]: local(A, { serverSessionId: 9 }) } },
    ],
    [
      "a given-up replayed finish takes the server session back",
      run([setOfflineSession(local(A, { serverSessionId: 7 }))]),
      [
        {
          type: "FINISH_SESSION_ROLLBACK",
          meta: { localSessionId: A, subtractPoints: 50, success: false, completed: true },
        },
      ],
      { offlineSessions: { [A]: local(A) } },
    ],
    [
      "a replayed finish, once committed, removes the session; other commits do not",
      run([setOfflineSession(local(B))], withA),
      [
        {
          type: "Offline/DEFAULT_COMMIT",
          meta: { offlineAction: { type: "START_CARD", meta: { localSessionId: B } } },
        },
        {
          type: "Offline/DEFAULT_COMMIT",
          meta: { offlineAction: { type: "FINISH_SESSION", meta: { localSessionId: A } } },
        },
      ],
      { offlineSessions: { [B]: local(B) } },
    ],
  ])("%s", (_, start, actions, expected) => {
    // Fields a row does not name must equal those of the start. The spread is shallow: an expected
    // offlineSessions replaces the whole map, so a row has to list every session that remains, as
    // the removal row does with B alone.
    expect(run(actions, start)).toEqual({ ...start, ...expected });
  });

  // Each row fails one of the reducer's guards: an id that is not stored or not local, a missing
  // id, or a payload or answer that is not a record.
  it.each<[string, SessionsState, AppAction]>([
    [
      "removing an id that is not stored",
      withA,
      { type: "REMOVE_OFFLINE_SESSION", payload: { id: B } },
    ],
    ["an event of a session that is not stored", withA, started(B, 3)],
    ["an event of a server session", withA, started("7", 3)],
    ["an event without a card id", withA, started(A, undefined as unknown as number)],
    [
      "finishing a session that is not stored",
      withA,
      { type: "FINISH_OFFLINE_SESSION", payload: { id: B } },
    ],
    [
      "a local session without an id",
      withA,
      setOfflineSession({ ...local(A), id: undefined } as never),
    ],
    ["a current session without an id", withA, updateCurrentSession({} as never)],
    ["a start without a session", withA, commit("SET_SESSION", { startSession: null })],
    ["a deck start without a session", withA, commit("START_DECK_RESPONSE", null)],
    [
      "a payload that is not a record",
      withA,
      { type: "SET_OFFLINE_SESSION_CARD_EVENT", payload: "x" },
    ],
  ])("leaves the slice as it is: %s", (_, start, action) => {
    // toBe asks for the same object, so an equal copy would fail. It holds because a well-formed
    // slice passes through the reducer's check uncopied and the refusing branches return it as it
    // came.
    expect(reducer(start, action)).toBe(start);
  });

  // The last value is a record with bad fields, which are put back one by one: 5 is no record and
  // becomes null, the array becomes an empty map, and the absent recap time becomes null.
  it.each([null, "sessions", [], { currentSession: 5, offlineSessions: [] }])(
    "starts afresh from a restored slice that is not one (%j)",
    (restored) => {
      // A valid action follows at once, which shows that the repaired slice can be used and not
      // just that it does not throw.
      const state = reducer(restored as never, setOfflineSession(local(A)));
      expect(state).toEqual({
        ...initialSessionsState(),
        currentSession: local(A),
        offlineSessions: { [A]: local(A) },
      });
    },
  );
});

describe("the session creators", () => {
  it("start a session with every variable unset and a commit marked as not replayed", () => {
    const action = startSessionAction();
    const { variables } = action.meta.offline.effect as GraphqlEffect;
    // The filter lets a variable be absent or present as undefined; a null would fail, since null
    // is a value that would be sent.
    expect(Object.values(variables!).filter((value) => value !== undefined)).toEqual([]);
    expect(action.payload?.offlineTriggered).toBe(false);
    expect(action.meta.offline.commit).toEqual({
      type: "SET_SESSION",
      meta: { offlineTriggered: false },
    });
    // A start has no rollback, so giving it up brings no action of its own to the slice.
    expect(action.meta.offline.rollback).toBeUndefined();
  });

  it("finish a session with no points in the payload and its points in the rollback", () => {
    expect(finishSessionAction({ id: 7 })).toMatchObject({
      payload: { id: 7 },
      meta: {
        offline: { rollback: { type: "FINISH_SESSION_ROLLBACK", meta: { subtractPoints: 0 } } },
      },
    });
    // The points go into the rollback alone, so that a finish that is given up can take back what
    // was awarded: 60 awarded, 60 to subtract. The meta names no local session here, and the
    // reducer's rollback branch then leaves the slice unchanged.
    expect(finishSessionAction({ id: 7, awardedPoints: 60 }).meta.offline.rollback?.meta).toEqual({
      subtractPoints: 60,
    });
    // Without a commit of its own the finish ends in Offline/DEFAULT_COMMIT, the action on which
    // the reducer removes a replayed session. Giving it a commit would leave that session stored.
    expect(finishSessionAction({ id: 7 }).meta.offline.commit).toBeUndefined();
  });

  it("send a replayed card with the variables of a live one; only the commit differs", () => {
    const card = {
      id: 3,
      sessionId: 7,
      answer: { stringValue: "x" },
      finishedAt: "2024-05-07T10:00:00Z",
    };
    const live = finishCardAction(card).meta.offline;
    const replayed = finishCardAction({ ...card, offlineTriggered: true }).meta.offline;
    // Equal effects mean that offlineTriggered stays out of the request: the server cannot tell a
    // replayed card from a live one by it. The flag travels in the commit's meta instead.
    expect(replayed.effect).toEqual(live.effect);
    expect(live.effect).toMatchObject({ variables: card, processResponse: "sessions/finishCard" });
    expect([live.commit, replayed.commit]).toEqual([
      { type: "UPDATE_PROGRESS", meta: { offlineTriggered: false } },
      { type: "UPDATE_PROGRESS", meta: { offlineTriggered: true } },
    ]);
    expect(startCardAction({ id: 3, sessionId: 7 }).meta.offline).toMatchObject({
      effect: { variables: { id: 3, sessionId: 7 } },
    });
  });

  // A null result, a missing data or a null finishCard all give {card: null}, so the commit's
  // payload has the card key in each case.
  it.each([
    [
      { data: { finishCard: { card_id: 3, userCard: { id: 3, proficiency: 24 } } } },
      { card: { card_id: 3, userCard: { id: 3, proficiency: 24 } } },
    ],
    [{ data: { finishCard: null } }, { card: null }],
    [{}, { card: null }],
    [null, { card: null }],
  ])("turn a finishCard answer into the commit's {card} (%j)", (result, payload) => {
    // Registered by the reducer's module, which the start loads.
    expect(getResponseProcessor(FINISH_CARD_PROCESSOR)).toBe(finishCardResult);
    expect(finishCardResult(result)).toEqual(payload);
  });
});
