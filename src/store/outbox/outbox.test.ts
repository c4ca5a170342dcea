/*
 * Runs the outbox enhancer in a small Redux store, with fake timers and a scripted runEffect in
 * place of real requests. The test reducer joins the real offlineReducer with a log of actions
 * marked completed, so a test can compare both the queue and the commits or rollbacks that reached
 * the store. An offline action's dispatch returns a promise, and its effect runs only after
 * goOnline has set the online flag. The tests cover the retry waits, the order of entries, how
 * promises settle, and what happens when a reducer, the discard rule or a reset interferes.
 */
import { legacy_createStore as createStore } from "redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AppAction, OfflineAction } from "../types";
import { NetworkError } from "./errors";
import type { OutboxConfig } from "./outbox";
import { createOutbox, OutboxResetError } from "./outbox";
import { discard, retryDelay } from "./schedule";
import type { OfflineState } from "./state";
import {
  DEFAULT_COMMIT,
  DEFAULT_ROLLBACK,
  initialOfflineState,
  offlineReducer,
  RESET_STATE,
  statusChanged,
} from "./state";

interface TestState {
  offline: OfflineState;
  /** Every action marked completed, in order. */
  completed: AppAction[];
}

function reducer(state: TestState | undefined, action: AppAction): TestState {
  // Thrown before offlineReducer sees the action, so this commit cannot take its entry off the
  // queue in the usual way.
  if (action.type === "EXPLODING_COMMIT") throw new Error("the commit reducer broke");
  const before = state ?? { offline: initialOfflineState, completed: [] };
  return {
    offline: offlineReducer(before.offline, action),
    completed: action.meta?.completed ? [...before.completed, action] : before.completed,
  };
}

function setup(runEffect: OutboxConfig["runEffect"], config: Partial<OutboxConfig> = {}) {
  // The overrides are spread last, so a test can replace the real discard or retryDelay.
  const outbox = createOutbox({ runEffect, discard, retryDelay, ...config });
  const store = createStore(reducer as never, outbox.enhancer);
  // Redux types dispatch as returning the action, while the outbox returns a promise for an
  // offline action, hence the cast.
  const dispatch = store.dispatch as unknown as (action: AppAction) => unknown;
  const state = () => store.getState() as unknown as TestState;
  return { dispatch, state, outbox, goOnline: () => dispatch(statusChanged(true)) };
}

/**
 * Passing false leaves the key out altogether, which is what makes the outbox fall back to its
 * default commit or rollback. The meta values 7 and 5 are there to show that the creator's meta
 * survives completion.
 */
function offlineAction(type: string, options: { commit?: boolean; rollback?: boolean } = {}) {
  const { commit = true, rollback = true } = options;
  return {
    type,
    payload: { label: type },
    meta: {
      offline: {
        effect: { url: `/api/${type}` },
        ...(commit ? { commit: { type: `${type}_COMMIT`, meta: { id: 7 } } } : {}),
        ...(rollback
          ? { rollback: { type: `${type}_ROLLBACK`, meta: { subtractPoints: 5 } } }
          : {}),
      },
    },
  } satisfies OfflineAction;
}

const effectOf = (action: OfflineAction) => (action.meta.offline.effect as { url: string }).url;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the retry schedule", () => {
  it("waits 1 s, 5 s, 15 s, 30 s, 1 min, 3 min, 5 min, 10 min, 30 min, 1 h, then rolls back", async () => {
    // 502 is above 500 and therefore transient, so every attempt fails in a way that allows a
    // retry.
    const failure = new NetworkError(502, "Bad Gateway");
    const runEffect = vi.fn(() => Promise.reject(failure));
    const { dispatch, state, goOnline } = setup(runEffect);
    goOnline();
    const result = dispatch(offlineAction("SAVE")) as Promise<unknown>;
    await vi.advanceTimersByTimeAsync(0);
    expect(runEffect).toHaveBeenCalledTimes(1);

    const waits: [failures: number, delayMs: number][] = [
      [1, 1_000],
      [2, 5_000],
      [3, 15_000],
      [4, 30_000],
      [5, 60_000],
      [6, 180_000],
      [7, 300_000],
      [8, 600_000],
      [9, 1_800_000],
      [10, 3_600_000],
    ];
    // Each round checks both sides of a wait. With two failures, for instance, there are still 2
    // calls after 4999 ms and the third comes at 5000 ms.
    for (const [failures, delayMs] of waits) {
      expect(state().offline).toMatchObject({ retryCount: failures, retryScheduled: true });
      await vi.advanceTimersByTimeAsync(delayMs - 1);
      expect(runEffect).toHaveBeenCalledTimes(failures);
      await vi.advanceTimersByTimeAsync(1);
      expect(runEffect).toHaveBeenCalledTimes(failures + 1);
    }

    // The 11th failure is not retried.
    await expect(result).rejects.toBe(failure);
    expect(state().offline).toMatchObject({ outbox: [], retryCount: 0, retryScheduled: false });
    expect(state().completed.map((action) => action.type)).toEqual(["SAVE_ROLLBACK"]);
    // Ten more hours, well beyond the longest wait of one hour, show that no retry timer is left.
    // The 11 calls are the first attempt and ten retries.
    await vi.advanceTimersByTimeAsync(10 * 3_600_000);
    expect(runEffect).toHaveBeenCalledTimes(11);
  });

  it("holds every later entry behind a failing head until it is committed", async () => {
    const sent: string[] = [];
    let failuresLeft = 2;
    const runEffect = vi.fn(async (_effect: unknown, action: OfflineAction) => {
      sent.push(action.type);
      // The type test comes first, so SECOND never uses up a failure. The counter goes 2, 1, 0,
      // which makes FIRST fail twice and succeed on its third run.
      if (action.type === "FIRST" && failuresLeft-- > 0) throw new NetworkError(503, "");
      return { ok: action.type };
    });
    const { dispatch, state, goOnline } = setup(runEffect);
    goOnline();
    const first = dispatch(offlineAction("FIRST"));
    const second = dispatch(offlineAction("SECOND"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(["FIRST"]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toEqual(["FIRST", "FIRST"]);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent).toEqual(["FIRST", "FIRST"]);
    // The second wait of 5000 ms ends here. Committing FIRST frees the queue, so SECOND is sent in
    // the same step without a timer of its own.
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(["FIRST", "FIRST", "FIRST", "SECOND"]);
    await expect(first).resolves.toEqual({ ok: "FIRST" });
    await expect(second).resolves.toEqual({ ok: "SECOND" });
    expect(state().completed.map((action) => action.type)).toEqual([
      "FIRST_COMMIT",
      "SECOND_COMMIT",
    ]);
  });
});

describe("dispatching an offline action", () => {
  it("queues it while offline, keeps its promise pending and sends it once online", async () => {
    const runEffect = vi.fn(async () => "saved");
    const { dispatch, state, goOnline } = setup(runEffect);
    let settled = false;
    // The promise returned by finally settles with the same outcome as the original, so it can
    // both set the flag and be awaited later.
    const result = (dispatch(offlineAction("SAVE")) as Promise<unknown>).finally(() => {
      settled = true;
    });
    // A minute of timers passes without a call, so being offline holds the entry back entirely and
    // does not merely delay it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runEffect).not.toHaveBeenCalled();
    expect(settled).toBe(false);
    expect(state().offline.outbox).toHaveLength(1);
    expect(state().offline.outbox[0].meta.transaction).toBe(1);

    goOnline();
    await expect(result).resolves.toBe("saved");
    expect(runEffect).toHaveBeenCalledTimes(1);
  });

  it("settles after the commit is in the store, with the creator's meta kept", async () => {
    const { dispatch, state, goOnline } = setup(async () => ({ data: 1 }));
    goOnline();
    const result = await dispatch(offlineAction("SAVE"));
    // The caller's next line already sees the committed state.
    expect(result).toEqual({ data: 1 });
    // Read straight after the await with no timer advanced, so an entry removed only after the
    // promise settled would show up here.
    expect(state().offline.outbox).toEqual([]);
    expect(state().completed).toEqual([
      {
        type: "SAVE_COMMIT",
        payload: { data: 1 },
        meta: { id: 7, success: true, completed: true },
      },
    ]);
  });

  it("rejects after the rollback is in the store, with the failure as its payload", async () => {
    const failure = new NetworkError(404, "not found");
    const { dispatch, state, goOnline } = setup(() => Promise.reject(failure));
    goOnline();
    // toBe compares identity: the caller gets the very error object the effect rejected with, and
    // the rollback carries it as payload.
    await expect(dispatch(offlineAction("SAVE"))).rejects.toBe(failure);
    expect(state().completed).toEqual([
      {
        type: "SAVE_ROLLBACK",
        payload: failure,
        meta: { subtractPoints: 5, success: false, completed: true },
      },
    ]);
  });

  it("uses the default commit and rollback, carrying the offline action, when none is named", async () => {
    const runEffect = vi.fn(async (_effect: unknown, action: OfflineAction) => {
      // Only FAILS gets an error, and 400 is permanent, so its rollback follows without any retry
      // wait.
      if (effectOf(action) === "/api/FAILS") throw new NetworkError(400, "");
      return "fine";
    });
    const { dispatch, state, goOnline } = setup(runEffect);
    goOnline();
    await dispatch(offlineAction("WORKS", { commit: false, rollback: false }));
    await expect(
      dispatch(offlineAction("FAILS", { commit: false, rollback: false })),
    ).rejects.toBeInstanceOf(NetworkError);
    // The queue runs in dispatch order, so the commit of WORKS comes first, with transaction 1,
    // and the rollback of FAILS second, with transaction 2.
    const [commit, rollback] = state().completed;
    expect(commit).toMatchObject({
      type: DEFAULT_COMMIT,
      payload: "fine",
      meta: {
        success: true,
        completed: true,
        offlineAction: { type: "WORKS", meta: { transaction: 1 } },
      },
    });
    expect(rollback).toMatchObject({
      type: DEFAULT_ROLLBACK,
      meta: {
        success: false,
        completed: true,
        offlineAction: { type: "FAILS", meta: { transaction: 2 } },
      },
    });
  });

  it("rolls an action without an effect back at once, without an error", async () => {
    // Without an effect this rejects with undefined, and a missing error counts as permanent. The
    // rollback's payload therefore stays undefined, while the caller still receives a real Error
    // with a message.
    const runEffect = vi.fn((effect: unknown) => (effect ? Promise.resolve() : Promise.reject()));
    const { dispatch, state, goOnline } = setup(runEffect);
    goOnline();
    const action = { type: "EMPTY", meta: { offline: { rollback: { type: "EMPTY_ROLLBACK" } } } };
    await expect(dispatch(action)).rejects.toThrow("EMPTY was rolled back without an error");
    expect(state().completed).toMatchObject([{ type: "EMPTY_ROLLBACK", payload: undefined }]);
    expect(state().offline.retryCount).toBe(0);
  });
});

describe("failures around the outcome", () => {
  it("completes the entry when the reducers fail on the commit, and goes on with the next", async () => {
    const { dispatch, state, goOnline } = setup(async () => "result");
    goOnline();
    const breaking = {
      type: "BREAKS",
      meta: { offline: { effect: { url: "/a" }, commit: { type: "EXPLODING_COMMIT" } } },
    };
    // Both actions are dispatched before either is awaited, so NEXT is already queued behind the
    // entry whose commit breaks.
    const failed = dispatch(breaking);
    const next = dispatch(offlineAction("NEXT"));
    // The effect itself succeeded, yet the caller gets the reducer's error, because the commit
    // never reached the state.
    await expect(failed).rejects.toThrow("the commit reducer broke");
    await expect(next).resolves.toBe("result");
    expect(state().offline.outbox).toEqual([]);
  });

  it("rolls back when the discard rule itself throws", async () => {
    // 503 would be retried under the normal rule, so the rollback seen below comes from the
    // throwing rule alone. The caller still receives the NetworkError and not "broken rule".
    const { dispatch, state, goOnline } = setup(() => Promise.reject(new NetworkError(503, "")), {
      discard: () => {
        throw new Error("broken rule");
      },
    });
    goOnline();
    await expect(dispatch(offlineAction("SAVE"))).rejects.toBeInstanceOf(NetworkError);
    expect(state().completed.map((action) => action.type)).toEqual(["SAVE_ROLLBACK"]);
  });

  it("drops everything on reset, keeps the reachability flag and ignores the effect in flight", async () => {
    let finish: (value: unknown) => void = () => undefined;
    // Captures the resolver so that the effect stays in flight until the test finishes it by hand
    // after the reset.
    const runEffect = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const { dispatch, state, goOnline } = setup(runEffect);
    goOnline();
    const inFlight = dispatch(offlineAction("FIRST"));
    const waiting = dispatch(offlineAction("SECOND"));
    await vi.advanceTimersByTimeAsync(0);
    expect(state().offline.busy).toBe(true);

    dispatch({ type: RESET_STATE });
    // Everything returns to its initial value except online, which stays true because a reset says
    // nothing about the network. netInfo is only required to be present.
    expect(state().offline).toEqual({
      ...initialOfflineState,
      online: true,
      netInfo: expect.anything(),
    });
    // The entry in flight and the one still waiting are both rejected, so no caller is left with a
    // promise that never settles.
    await expect(inFlight).rejects.toBeInstanceOf(OutboxResetError);
    await expect(waiting).rejects.toBeInstanceOf(OutboxResetError);

    // The effect of the dropped entry now resolves. It must not commit anything, and the single
    // runEffect call shows that SECOND was dropped and not sent later.
    finish("late answer");
    await vi.advanceTimersByTimeAsync(0);
    expect(state().completed).toEqual([]);
    expect(runEffect).toHaveBeenCalledTimes(1);
  });
});
