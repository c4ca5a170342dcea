/**
 * The outbox: a store enhancer that queues every offline action, sends the head of the queue
 * whenever the client is online and idle, and turns the outcome into the action's commit or
 * rollback. It guarantees:
 * - one effect at a time, in queue order; a failing head holds back every later entry until
 *   it is committed or rolled back;
 * - a dispatched offline action returns a promise that settles only after its commit (resolve)
 *   or rollback (reject) has been applied to the store, and stays pending while offline;
 * - a failure of the reducers while applying a commit or rollback still completes the entry,
 *   and rejects the promise;
 * - after a reset nothing of an effect that was in flight reaches the store;
 * - once stopped (another tab takes over) nothing more is sent, and the stop completes only
 *   after the effect in flight has ended and its outcome is in the store.
 * Waiting callers are kept in memory only: entries restored after a restart complete without
 * anyone waiting, but are sent and committed exactly like fresh ones.
 */
import createDebug from "debug";
import type { StoreEnhancer } from "redux";

import { dispatchEnhancer } from "../dispatchEnhancer";
import type { AppAction, Effect, OfflineAction } from "../types";
import { isOfflineAction } from "./entries";
import type { OfflineState } from "./state";
import {
  APPLY_FAILED,
  BUSY,
  COMPLETE_RETRY,
  DEFAULT_COMMIT,
  DEFAULT_ROLLBACK,
  RESET_STATE,
  SCHEDULE_RETRY,
} from "./state";

const log = createDebug("store:outbox");

export interface OutboxConfig {
  /** Runs an effect; resolves with the commit's payload or fails with the rollback's. */
  runEffect: (effect: Effect | undefined, action: OfflineAction) => Promise<unknown>;
  /** True to roll back now, false to retry. */
  discard: (error: unknown, action: OfflineAction, retryCount: number) => boolean;
  /** The wait before the next attempt, or none to roll back. */
  retryDelay: (action: OfflineAction, retryCount: number) => number | undefined;
}

export interface Outbox {
  enhancer: StoreEnhancer;
  /** Sends nothing more; resolves once the effect in flight, if any, has been settled. */
  stop(): Promise<void>;
  /** Stops the retry timer (the store is being dropped). */
  dispose(): void;
}

interface Waiter {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Rejects callers whose queued action was dropped by a reset. */
export class OutboxResetError extends Error {
  override readonly name = "OutboxResetError";
  constructor() {
    super("The outbox was reset before the action was sent");
  }
}

const noop = () => undefined;

function completion(
  template: AppAction | undefined,
  fallbackType: string,
  entry: OfflineAction,
  payload: unknown,
  success: boolean,
): AppAction {
  if (template) {
    return { ...template, payload, meta: { ...template.meta, success, completed: true } };
  }
  return { type: fallbackType, payload, meta: { offlineAction: entry, success, completed: true } };
}

export function createOutbox(config: OutboxConfig): Outbox {
  let disposeRuntime = noop;
  let stopped = false;
  let inFlight: Promise<void> | undefined;
  const enhancer = dispatchEnhancer((store) => {
    const offline = () => (store.getState() as { offline: OfflineState }).offline;
    const waiters = new Map<number, Waiter>();
    let epoch = 0;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    function dispatch(action: AppAction): unknown {
      if (isOfflineAction(action)) {
        const transaction = offline().lastTransaction + 1;
        const queued = { ...action, meta: { ...action.meta, transaction } };
        const promise = new Promise((resolve, reject) => {
          waiters.set(transaction, { resolve, reject });
        });
        // Callers that fire and forget must not see an unhandled rejection.
        promise.catch(noop);
        try {
          store.dispatch(queued);
        } catch (error) {
          waiters.delete(transaction);
          throw error;
        }
        afterAction(queued);
        return promise;
      }
      const result = store.dispatch(action);
      afterAction(action);
      return result;
    }

    function afterAction(action: AppAction) {
      if (action.type === RESET_STATE) reset();
      const state = offline();
      if (stopped) return;
      // The last send, settled or not: a stop waits for it.
      if (state.outbox.length > 0 && !state.busy && !state.retryScheduled && state.online) {
        inFlight = send(state.outbox[0]);
      }
    }

    function reset() {
      epoch += 1;
      clearTimeout(retryTimer);
      retryTimer = undefined;
      const dropped = [...waiters.values()];
      waiters.clear();
      for (const waiter of dropped) waiter.reject(new OutboxResetError());
    }

    function settle(entry: OfflineAction, action: AppAction, outcome: "resolve" | "reject") {
      const transaction = entry.meta.transaction ?? 0;
      const waiter = waiters.get(transaction);
      waiters.delete(transaction);
      try {
        dispatch(action);
      } catch (error) {
        log("applying %s failed: %O", action.type, error);
        try {
          dispatch({
            type: APPLY_FAILED,
            payload: { type: action.type, message: (error as Error)?.message ?? String(error) },
            meta: { offlineAction: entry, success: false, completed: true },
          });
        } catch (again) {
          log("recording the failure of %s failed too: %O", action.type, again);
        }
        waiter?.reject(error);
        return;
      }
      if (outcome === "resolve") waiter?.resolve(action.payload);
      else
        waiter?.reject(
          action.payload ?? new Error(`${entry.type} was rolled back without an error`),
        );
    }

    function shouldDiscard(error: unknown, entry: OfflineAction, retryCount: number): boolean {
      try {
        return config.discard(error, entry, retryCount);
      } catch (thrown) {
        log("discard rule failed, rolling back %s: %O", entry.type, thrown);
        return true;
      }
    }

    async function send(entry: OfflineAction) {
      const started = epoch;
      dispatch({ type: BUSY, payload: { busy: true } });
      let result: unknown;
      let failure: { error: unknown } | undefined;
      try {
        result = await config.runEffect(entry.meta.offline.effect, entry);
      } catch (error) {
        failure = { error };
      }
      // A reset while the effect ran dropped the entry: its outcome belongs to nobody.
      if (started !== epoch) return;
      const { offline: spec } = entry.meta;
      if (!failure) {
        settle(entry, completion(spec.commit, DEFAULT_COMMIT, entry, result, true), "resolve");
      } else {
        const retryCount = offline().retryCount;
        let delay: number | undefined;
        if (!shouldDiscard(failure.error, entry, retryCount)) {
          delay = config.retryDelay(entry, retryCount);
        }
        if (delay === undefined) {
          const rollback = completion(spec.rollback, DEFAULT_ROLLBACK, entry, failure.error, false);
          settle(entry, rollback, "reject");
        } else {
          dispatch({ type: SCHEDULE_RETRY, payload: { delay } });
          retryTimer = setTimeout(() => {
            retryTimer = undefined;
            dispatch({ type: COMPLETE_RETRY });
          }, delay);
        }
      }
      dispatch({ type: BUSY, payload: { busy: false } });
    }

    disposeRuntime = () => {
      epoch += 1;
      clearTimeout(retryTimer);
      retryTimer = undefined;
    };

    return dispatch;
  });
  return {
    enhancer,
    stop() {
      stopped = true;
      return inFlight ?? Promise.resolve();
    },
    dispose: () => disposeRuntime(),
  };
}
