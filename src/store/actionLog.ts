/**
 * The "store:actions" channel: every action that reaches the reducers, with its payload,
 * except for actions that carry secrets (tokens, passwords, or the whole stored state).
 */
import createDebug from "debug";
import { dispatchEnhancer } from "./dispatchEnhancer";
import { PERSIST_REHYDRATE } from "./storeSlices";

const log = createDebug("store:actions");

const SECRET_TYPES = new Set([
  "SET_TOKEN",
  "SET_SERVICE_TOKEN",
  "SET_LIVE_TOKEN",
  PERSIST_REHYDRATE,
]);

/** True when the payload of `action` must not be logged. */
export function carriesSecret(action: unknown, depth = 0): boolean {
  if (!action || typeof action !== "object" || depth > 3) return false;
  const { type, payload, meta } = action as { type?: unknown; payload?: unknown; meta?: unknown };
  if (typeof type === "string" && (SECRET_TYPES.has(type) || type.includes("PASSWORD"))) {
    return true;
  }
  // A held-back action or a default commit/rollback carries the original action.
  const inner =
    (payload as { action?: unknown } | undefined)?.action ??
    (meta as { offlineAction?: unknown } | undefined)?.offlineAction;
  return inner !== undefined && carriesSecret(inner, depth + 1);
}

export const actionLogEnhancer = dispatchEnhancer((store) => (action) => {
  if (log.enabled) {
    if (carriesSecret(action)) log("%s", action.type);
    else log("%s %O", action.type, action.payload);
  }
  return store.dispatch(action);
});
