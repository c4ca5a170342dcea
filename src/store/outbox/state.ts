/**
 * The `offline` slice: the outbox queue and the reachability flag. The queue is first in,
 * first out; an entry leaves it only through an action marked `completed` (its commit, its
 * rollback, or a failure while applying either) or through a reset.
 */
import { PERSIST_REHYDRATE } from "../storeSlices";
import type { AppAction, OfflineAction } from "../types";
import { isOfflineAction, storableAction } from "./entries";

export const STATUS_CHANGED = "Offline/STATUS_CHANGED";
export const BUSY = "Offline/BUSY";
export const DEFAULT_COMMIT = "Offline/DEFAULT_COMMIT";
export const DEFAULT_ROLLBACK = "Offline/DEFAULT_ROLLBACK";
export const RESET_STATE = "Offline/RESET_STATE";
/** Internal: a retry of the head is waiting (payload {delay}). */
export const SCHEDULE_RETRY = "Offline/SCHEDULE_RETRY";
/** Internal: the retry wait is over. */
export const COMPLETE_RETRY = "Offline/COMPLETE_RETRY";
/** Internal: applying a commit or rollback failed in the reducers; the head is done all the same. */
export const APPLY_FAILED = "Offline/APPLY_FAILED";

export interface NetInfo {
  isConnectionExpensive: boolean | null;
  reach: string;
}

export interface OfflineState {
  busy: boolean;
  lastTransaction: number;
  online: boolean;
  outbox: OfflineAction[];
  retryCount: number;
  retryScheduled: boolean;
  netInfo: NetInfo;
}

export const initialOfflineState: OfflineState = {
  busy: false,
  lastTransaction: 0,
  online: false,
  outbox: [],
  retryCount: 0,
  retryScheduled: false,
  netInfo: { isConnectionExpensive: null, reach: "NONE" },
};

/** Reports reachability; dispatched by the probe only when the value changes. */
export function statusChanged(online: boolean) {
  return { type: STATUS_CHANGED, payload: { online } };
}

/** Empties the outbox; keeps the reachability flag. */
export function resetOutbox() {
  return { type: RESET_STATE };
}

function transactionOf(action: OfflineAction): number {
  const value = action.meta?.transaction;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Brings a stored `offline` slice back: its queue and counter return; reachability stays as
 * the probe has found it, and nothing is busy or waiting after a restart.
 */
function restore(state: OfflineState, stored: unknown): OfflineState {
  // Anything but a record is damaged (the restore merge drops it too).
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return state;
  const record = stored as Partial<OfflineState>;
  const restored = Array.isArray(record.outbox) ? record.outbox.filter(isOfflineAction) : [];
  const storedLast = Math.max(
    typeof record.lastTransaction === "number" ? record.lastTransaction : 0,
    ...restored.map(transactionOf),
  );
  let outbox = restored;
  let lastTransaction = Math.max(storedLast, state.lastTransaction);
  if (state.outbox.length > 0) {
    // Entries queued before the restore keep their numbers, which waiting callers hold; the
    // older restored entries go first, numbered after them (nobody waits for those).
    outbox = restored.map((entry, index) => ({
      ...entry,
      meta: { ...entry.meta, transaction: state.lastTransaction + index + 1 },
    }));
    lastTransaction = state.lastTransaction + restored.length;
    outbox = [...outbox, ...state.outbox];
  }
  return {
    ...state,
    outbox,
    lastTransaction,
    online: state.online,
    netInfo: state.netInfo,
    busy: false,
    retryCount: 0,
    retryScheduled: false,
  };
}

export function offlineReducer(
  state: OfflineState = initialOfflineState,
  action: AppAction,
): OfflineState {
  if (action.meta?.completed === true) {
    if (state.outbox.length === 0 && state.retryCount === 0) return state;
    return { ...state, outbox: state.outbox.slice(1), retryCount: 0 };
  }
  if (isOfflineAction(action)) {
    const transaction = transactionOf(action) || state.lastTransaction + 1;
    const entry = storableAction({ ...action, meta: { ...action.meta, transaction } });
    return {
      ...state,
      outbox: [...state.outbox, entry],
      lastTransaction: Math.max(state.lastTransaction, transaction),
    };
  }
  switch (action.type) {
    case STATUS_CHANGED: {
      const online = Boolean((action.payload as { online?: boolean } | undefined)?.online);
      if (online === state.online) return state;
      return { ...state, online, netInfo: { ...state.netInfo, reach: online ? "WIFI" : "NONE" } };
    }
    case BUSY: {
      const busy = Boolean((action.payload as { busy?: boolean } | undefined)?.busy);
      return busy === state.busy ? state : { ...state, busy };
    }
    case SCHEDULE_RETRY:
      return { ...state, retryScheduled: true, retryCount: state.retryCount + 1 };
    case COMPLETE_RETRY:
      return state.retryScheduled ? { ...state, retryScheduled: false } : state;
    case RESET_STATE:
      return { ...initialOfflineState, online: state.online, netInfo: state.netInfo };
    case PERSIST_REHYDRATE:
      return restore(state, (action.payload as { offline?: unknown } | undefined)?.offline);
    default:
      return state;
  }
}
