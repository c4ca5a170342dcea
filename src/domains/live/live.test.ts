/*
 * Checks the `live` slice at three levels: the reducer as a pure function, the key helpers, and
 * the slice's way through storage and back. The reducer tests feed creator actions or handmade
 * payloads through `run` and compare whole states, so a change to an unrelated field fails too.
 * The fixtures at the top describe one consistent class and are shared by these tests, so they
 * must not be mutated. The last test builds two real stores, with the second one starting from
 * what the first one saved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { clearAuth } from "@/domains/authentication";
import { REHYDRATED } from "@/store/storeSlices";
import { createTestStore, restored } from "@/store/testing/createTestStore";
import type { AppAction } from "@/store/types";

import {
  actions,
  exercisePointsKey,
  exerciseKey,
  exerciseReport,
  initialLiveState,
  LiveAnswerState,
  LivePage,
  LiveSessionState,
  LiveTeam,
  reducer,
  SET_LIVE_BLUEPRINT,
  taskKey,
} from ".";
import type { BlueprintPhase, LiveState } from ".";

/**
 * Folds the actions through the reducer from left to right; without `start` each call begins from
 * a fresh initial state.
 */
const run = (list: AppAction[], start: LiveState = initialLiveState()) =>
  list.reduce((state, action) => reducer(state, action), start);

const session = {
  code: "DEMO42",
  blueprintData: { blueprint_id: 1, tasks: { 11: [1, 2] } },
  teamAName: "Red",
  teamAColor: "#f00",
  teamBName: "Blue",
  teamBColor: "#00f",
  currentRemainingTime: null,
};
const team = { id: LiveTeam.B, name: "Blue", color: "#00f" };
/**
 * Agrees with the other fixtures: of cards 1 and 2 under 11, card 1 is answered correctly and card
 * 2 is open. That gives 10 points under "11_1" in phase 3, and a statistic of 2 in total, 1
 * correct and 1 open.
 */
const focus = { 11: { openTasks: [2], cardStates: { 1: { answeredCorrectly: true } } } };
const points = { 3: { "11_1": 10 } };
const statistic = {
  id: 3,
  type: "FOCUS_PHASE",
  name: "F",
  total: 2,
  correct: 1,
  incorrect: 0,
  open: 1,
} as const;

/** A state in the middle of a class, with every field away from its initial value. */
const midClass = (): LiveState => ({
  token: "live-token",
  focusPhaseState: focus,
  challengePhaseState: { taskId: 5, answer: true },
  session,
  team,
  error: "",
  blueprint: { id: 1, name: "B", phases: {} },
  phaseId: 3,
  sessionState: LiveSessionState.FOCUS_TASKS,
  points,
  statistics: [statistic],
  currentPage: LivePage.FOCUS_PHASE,
  isSessionDestroyed: true,
});

/**
 * Takes `unknown` so that malformed responses can be passed in; the reducer reads only `type` and
 * `payload`, not `meta`.
 */
const blueprintCommit = (payload: unknown): AppAction => ({
  type: SET_LIVE_BLUEPRINT,
  payload,
  meta: { success: true, completed: true },
});
/**
 * The cast allows a phase with few fields, as the reducer checks nothing of a phase but that it is
 * an object with an id.
 */
const phase = (id: number, name = `P${id}`) =>
  ({ id, name, missions: [] }) as unknown as BlueprintPhase;

describe("the live slice", () => {
  // The third column is laid over the start state, so an empty object means the action must change
  // nothing.
  it.each<[string, AppAction, Partial<LiveState>]>([
    ["setToken", actions.setToken("t1"), { token: "t1" }],
    ["setFocusPhaseState", actions.setFocusPhaseState(focus), { focusPhaseState: focus }],
    ["setSession", actions.setSession(session), { session }],
    ["setTeam", actions.setTeam(team), { team }],
    ["setErrorMessage", actions.setErrorMessage("Team full"), { error: "Team full" }],
    ["setPhase", actions.setPhase(9), { phaseId: 9 }],
    [
      "setSessionState",
      actions.setSessionState(LiveSessionState.GET_READY),
      { sessionState: "getReady" },
    ],
    ["setPoints", actions.setPoints(points), { points }],
    ["setStatistics", actions.setStatistics([statistic]), { statistics: [statistic] }],
    ["setPage", actions.setPage(LivePage.RESULTS), { currentPage: "RESULTS" }],
    ["setIsSessionDestroyed", actions.setIsSessionDestroyed(true), { isSessionDestroyed: true }],
    [
      "setChallengeTask keeps the answer",
      actions.setChallengeTask(8),
      { challengePhaseState: { taskId: 8, answer: false } },
    ],
    [
      "setChallengeAnswer keeps the task",
      actions.setChallengeAnswer(true),
      { challengePhaseState: { taskId: 4, answer: true } },
    ],
    ["a payload of the wrong shape", { type: "SET_LIVE_STATISTICS", payload: {} }, {}],
    ["a creator's action without payload", { type: "SET_LIVE_POINTS" }, {}],
  ])("%s changes only its field", (_name, action, change) => {
    // Both challenge fields start away from null, so a setter that reset its neighbour instead of
    // keeping it would show.
    const start = { ...initialLiveState(), challengePhaseState: { taskId: 4, answer: false } };
    expect(run([action], start)).toEqual({ ...start, ...change });
  });

  it("gives each creator the action type that names it", () => {
    // Calls the creators with 1 whatever they expect, which works because they only wrap their
    // argument; one that read properties it needs from the argument could fail here.
    const types = Object.entries(actions).map(([name, create]) => [
      name,
      (create as (arg?: unknown) => AppAction)(1).type,
    ]);
    // Compares the whole map, so a creator added to `actions` must be listed here as well.
    expect(Object.fromEntries(types)).toEqual({
      setToken: "SET_LIVE_TOKEN",
      setFocusPhaseState: "SET_LIVE_FOCUS_PHASE_STATE",
      setChallengeTask: "SET_LIVE_CHALLENGE_TASK",
      setChallengeAnswer: "SET_LIVE_CHALLENGE_ANSWER",
      setSession: "SET_LIVE_SESSION",
      setTeam: "SET_LIVE_TEAM",
      setErrorMessage: "SET_LIVE_ERROR_MESSAGE",
      downloadBlueprint: "DOWNLOAD_LIVE_BLUEPRINT",
      setPhase: "SET_LIVE_PHASE",
      setSessionState: "SET_LIVE_SESSION_STATE",
      setPoints: "SET_LIVE_POINTS",
      setStatistics: "SET_LIVE_STATISTICS",
      setPage: "SET_LIVE_PAGE",
      setIsSessionDestroyed: "SET_IS_SESSION_DESTROYED",
      resetState: "RESET_LIVE_STATE",
    });
  });

  // `clearAuth` comes from the authentication domain, while the reducer spells its type out as a
  // local constant. If the two drift apart, the mid-class state survives sign-out and this fails.
  it.each([
    ["resetState", actions.resetState()],
    ["sign-out", clearAuth()],
  ])("%s during a phase returns every field to its initial value", (_name, action) => {
    const state = run([action], midClass());
    expect(state).toEqual(initialLiveState());
    expect(state.currentPage).toBe(LivePage.LOGIN);
    expect(state.isSessionDestroyed).toBe(false);
  });

  const stored = { id: 1, name: "old", phases: { 1: phase(1) } };
  // A null blueprint and null phases differ: the first keeps the stored blueprint, the second
  // replaces it with one that has no phases. In the row with odd entries, null and 3 are no
  // objects and `{ name: "x" }` has no id, so only key 1 is left.
  it.each<[string, unknown, LiveState["blueprint"]]>([
    [
      "phases 7 and 9",
      { data: { blueprint: { id: 2, name: "B", phases: [phase(7), phase(9)] } } },
      { id: 2, name: "B", phases: { 7: phase(7), 9: phase(9) } },
    ],
    [
      "a repeated id, the later winning",
      { data: { blueprint: { id: 2, name: "B", phases: [phase(7, "a"), phase(7, "b")] } } },
      { id: 2, name: "B", phases: { 7: phase(7, "b") } },
    ],
    [
      "an empty list",
      { data: { blueprint: { id: 2, name: "B", phases: [] } } },
      { id: 2, name: "B", phases: {} },
    ],
    [
      "phases null",
      { data: { blueprint: { id: 2, name: "B", phases: null } } },
      { id: 2, name: "B", phases: {} },
    ],
    [
      "entries that are no phases",
      { data: { blueprint: { id: 2, name: "B", phases: [null, 3, { name: "x" }, phase(1)] } } },
      { id: 2, name: "B", phases: { 1: phase(1) } },
    ],
    ["no blueprint (an unknown id)", { data: { blueprint: null } }, stored],
    ["no data", { errors: [] }, stored],
    ["no response", undefined, stored],
  ])("SET_LIVE_BLUEPRINT with %s", (_name, response, blueprint) => {
    // Starts with a blueprint in place, so keeping it can be told from clearing it.
    const start = { ...initialLiveState(), blueprint: stored };
    expect(run([blueprintCommit(response)], start).blueprint).toEqual(blueprint);
  });

  it("keeps a phase id such as __proto__ as an ordinary key", () => {
    const response = {
      data: { blueprint: { id: 2, name: "B", phases: [phase(1), { id: "__proto__" }] } },
    };
    // Plain assignment to a `__proto__` key would set the map's prototype and add no entry;
    // `Object.fromEntries` defines an own key. The two expectations check both halves of that.
    const phases = run([blueprintCommit(response)]).blueprint.phases!;
    expect(Object.keys(phases)).toEqual(["1", "__proto__"]);
    expect(Object.getPrototypeOf(phases)).toBe(Object.prototype);
  });

  it("downloads the blueprint past the cache and commits the whole response", () => {
    const action = actions.downloadBlueprint(12);
    expect(action.payload).toEqual({ id: 12 });
    const { effect, commit, rollback } = action.meta.offline;
    expect(effect).toMatchObject({
      type: "graphql",
      variables: { id: 12 },
      fetchPolicy: "no-cache",
      operationName: "downloadBlueprint",
    });
    // `storedBlueprint` needs the `data` wrapper, so nothing may be set on the effect to unpack
    // the response first.
    expect(effect).not.toHaveProperty("processResponse");
    expect(commit).toEqual({ type: "SET_LIVE_BLUEPRINT" });
    // With no rollback action, a failed download has nothing to dispatch against the stored
    // blueprint.
    expect(rollback).toBeUndefined();
  });

  // Four fields are broken in different ways: a text for a list, null for a record, an unknown
  // page and a number for a text. The other fields must keep their mid-class values.
  it("gives fields of a damaged stored slice their initial values when restored", () => {
    const damaged = {
      ...midClass(),
      statistics: "x",
      focusPhaseState: null,
      currentPage: "NOWHERE",
      token: 5,
    } as unknown as LiveState;
    const state = run([{ type: REHYDRATED }], damaged);
    expect(state).toEqual({
      ...midClass(),
      statistics: [],
      focusPhaseState: {},
      currentPage: LivePage.LOGIN,
      token: null,
    });
    const sound = midClass();
    // `toBe` asks for the same object: an intact slice is not copied, so comparisons by reference
    // see no change.
    expect(run([{ type: REHYDRATED }], sound)).toBe(sound);
  });
});

describe("task keys", () => {
  // 2 ** 60 shows why ids go through `BigInt`: `String` would give 1152921504606847000, with the
  // last digits rounded.
  it.each<[string, number | string, number | string, number | string, string]>([
    ["numbers", 3, 11, 105, "3_11_105"],
    ["texts", "3", "11", "105", "3_11_105"],
    ["mixed", 3, "11", 105, "3_11_105"],
    ["an integer beyond 2^53", 3, 11, 2 ** 60, "3_11_1152921504606846976"],
  ])("%s", (_name, phaseId, missionId, cardId, key) => {
    expect(exerciseKey(phaseId, missionId, cardId)).toBe(key);
    expect(exercisePointsKey(phaseId, missionId, cardId)).toBe(`${key}-P`);
    // Cutting the phase off at the first underscore leaves the task key: "3_11_105" becomes
    // "11_105".
    expect(taskKey(missionId, cardId)).toBe(key.slice(key.indexOf("_") + 1));
  });

  it("reports exactly the task's answer state and points", () => {
    const task = { phaseId: 3, missionId: 11, cardId: 105 };
    // `toEqual` also rejects extra entries, so the report cannot carry other tasks along.
    expect(exerciseReport(task, LiveAnswerState.CORRECT, 10)).toEqual({
      "3_11_105": 2,
      "3_11_105-P": 10,
    });
  });
});

describe("the persisted slice", () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("comes back whole after a restart", async () => {
    // Must come before the store is created, so that timers it sets are the fake ones.
    vi.useFakeTimers();
    const first = createTestStore();
    await restored(first.store);
    for (const action of [
      actions.setToken("live-token"),
      actions.setSession(session),
      actions.setTeam(team),
      actions.setFocusPhaseState(focus),
      actions.setPoints(points),
      actions.setPage(LivePage.FOCUS_PHASE),
    ]) {
      first.store.dispatch(action);
    }
    // Moves the fake clock on so that a delayed write can reach storage before it is read.
    await vi.advanceTimersByTimeAsync(100);
    const saved = first.storage.data.get("root:live");
    const live = first.store.getState().live;
    first.dispose();

    // The saved text is all the second store is given, so whatever matches afterwards came through
    // storage.
    const second = createTestStore({ stored: { "root:live": saved as string } });
    try {
      await restored(second.store);
      expect(second.store.getState().live).toEqual(live);
      // Guards the comparison above: had the actions not landed, two initial slices would be equal
      // as well.
      expect(live).toMatchObject({ token: "live-token", session: { code: "DEMO42" } });
    } finally {
      // Releases the second store even when an expectation throws.
      second.dispose();
    }
  });
});
