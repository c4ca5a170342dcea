/** The `offline` slice: the outbox queue and the reachability flag. */
import type { AppAction, OfflineAction } from "../types";

export const STATUS_CHANGED = "Offline/STATUS_CHANGED";
export const BUSY = "Offline/BUSY";
export const DEFAULT_COMMIT = "Offline/DEFAULT_COMMIT";
export const DEFAULT_ROLLBACK = "Offline/DEFAULT_ROLLBACK";
export const RESET_STATE = "Offline/RESET_STATE";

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

export function offlineReducer(
  state: OfflineState = initialOfflineState,
  action: AppAction,
): OfflineState {
  if (action.type === STATUS_CHANGED) {
    const online = Boolean((action.payload as { online?: boolean } | undefined)?.online);
    if (online === state.online) return state;
    return { ...state, online, netInfo: { ...state.netInfo, reach: online ? "WIFI" : "NONE" } };
  }
  return state;
}
