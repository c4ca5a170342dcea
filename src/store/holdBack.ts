/**
 * The hold-back gate, the outermost middleware of the store: while there is no session token
 * or no user settings, an offline action whose type is not exempt is kept aside as
 * STORE_ACTION in the user's `storedActions` instead of reaching the reducers and the outbox.
 * Its dispatch returns that STORE_ACTION, not a promise; `isHeldBack` tells the two apart.
 */
import type { Middleware } from "redux";

import type { StoreActionAction } from "@/domains/user";
import { STORE_ACTION, storeAction } from "@/domains/user";

import { isOfflineAction, storableAction } from "./outbox/entries";
import { selectToken, selectUserSettings } from "./session";
import type { AppAction } from "./types";

/** Action types that are never held back. */
export const HOLD_BACK_EXEMPT_ACTIONS: readonly string[] = [
  "DOWNLOAD_TENANT_CONFIG",
  "Offline/BUSY",
  "Offline/DEFAULT_COMMIT",
  "Offline/DEFAULT_ROLLBACK",
  "Offline/RESET_STATE",
  "Offline/STATUS_CHANGED",
  "persist/REHYDRATE",
  "REFRESH_TOKEN",
  "REHYDRATED",
  "SET_SERVICE_TOKEN",
  "SET_TENANT_CONFIG",
  "SET_TOKEN",
  "CLEAR_AUTH",
  "DOWNLOAD_USERDATA",
  "SET_USERDATA",
  // The token keeper pings as soon as a token exists; held back, the ping would never record
  // its time and every keeper step would keep another one.
  "PING_AGENT",
];

/** True while the session cannot send: no token (or an empty one), or no user settings. */
export function isSessionBlocked(token: unknown, settings: unknown): boolean {
  return !token || settings === undefined || settings === null;
}

/** True when `action` is an offline action of a type that is not exempt, while blocked. */
export function shouldHoldBackAction(
  action: AppAction,
  state: { auth?: unknown; user?: unknown },
): boolean {
  return (
    isOfflineAction(action) &&
    !HOLD_BACK_EXEMPT_ACTIONS.includes(action.type) &&
    isSessionBlocked(selectToken(state), selectUserSettings(state))
  );
}

/** True when a dispatch's result says its action was kept aside rather than done. */
export function isHeldBack(result: unknown): result is StoreActionAction {
  return (
    typeof result === "object" &&
    result !== null &&
    !(result instanceof Promise) &&
    (result as { type?: unknown }).type === STORE_ACTION
  );
}

export const holdBackMiddleware: Middleware = (api) => (next) => (action) => {
  if (shouldHoldBackAction(action as AppAction, api.getState())) {
    // Kept as plain data (documents as text), like an outbox entry, since it is persisted.
    return next(storeAction(storableAction(action as Parameters<typeof storableAction>[0])));
  }
  return next(action);
};
