// The user domain's held-back actions; the rest of the domain is built later.
import type { AppAction, OfflineAction } from "@/store/types";

import { EMPTY_STORED_ACTIONS, STORE_ACTION } from "./storedActions";
import type { StoreActionAction } from "./storedActions";

export {
  EMPTY_STORED_ACTIONS,
  emptyStoredActions,
  STORE_ACTION,
  storeAction,
} from "./storedActions";
export type { EmptyStoredActionsAction, StoreActionAction } from "./storedActions";

export const reducerKey = "user";

export interface UserState {
  /** Offline actions held back by the hold-back gate, oldest first. */
  storedActions: OfflineAction[];
  /** The signed-in user's settings record; absent until the user data has arrived. */
  settings?: Record<string, unknown>;
}

const initialState: UserState = { storedActions: [] };

export function reducer(state: UserState = initialState, action: AppAction): UserState {
  switch (action.type) {
    case STORE_ACTION: {
      const held = (action as StoreActionAction).payload?.action;
      if (!held) return state;
      return { ...state, storedActions: [...(state.storedActions ?? []), held] };
    }
    case EMPTY_STORED_ACTIONS:
      return state.storedActions?.length ? { ...state, storedActions: [] } : state;
    default:
      return state;
  }
}
