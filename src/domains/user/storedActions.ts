/** Actions the hold-back gate keeps aside until the session can use them. */
import type { AppAction, OfflineAction } from "@/store/types";

export const STORE_ACTION = "STORE_ACTION";
export const EMPTY_STORED_ACTIONS = "EMPTY_STORED_ACTIONS";

export interface StoreActionAction extends AppAction<typeof STORE_ACTION> {
  payload: { action: OfflineAction };
}

export interface EmptyStoredActionsAction extends AppAction<typeof EMPTY_STORED_ACTIONS> {
  payload?: undefined;
}

/** Wraps an offline action that is kept aside in `storedActions`. */
export function storeAction(action: OfflineAction): StoreActionAction {
  return { type: STORE_ACTION, payload: { action } };
}

/** Empties `storedActions`, after the kept actions have been dispatched again. */
export function emptyStoredActions(): EmptyStoredActionsAction {
  return { type: EMPTY_STORED_ACTIONS };
}
