/*
 * Checks, one action per row, when `carriesSecret` keeps a payload out of the log: for listed
 * types, for types containing PASSWORD, and for wrappers around such an action.
 */
import { describe, expect, it } from "vitest";

import { carriesSecret } from "./actionLog";

describe("the action log", () => {
  // A wrapper is judged by the action inside it: STORE_ACTION is hidden around CHANGE_PASSWORD and
  // shown around FINISH_CARD.
  it.each([
    [{ type: "SET_TOKEN", payload: "jwt" }, true],
    [{ type: "SET_SERVICE_TOKEN", payload: { token: "t" } }, true],
    [{ type: "SET_LIVE_TOKEN", payload: { token: "t" } }, true],
    [{ type: "CHANGE_PASSWORD", payload: { password: "p" } }, true],
    [{ type: "RESET_PASSWORD_REQUEST" }, true],
    [{ type: "persist/REHYDRATE", payload: { auth: { token: "t" } } }, true],
    [{ type: "STORE_ACTION", payload: { action: { type: "CHANGE_PASSWORD" } } }, true],
    [{ type: "Offline/DEFAULT_COMMIT", meta: { offlineAction: { type: "SET_PASSWORD" } } }, true],
    [{ type: "FINISH_CARD", payload: { id: 1 } }, false],
    [{ type: "STORE_ACTION", payload: { action: { type: "FINISH_CARD" } } }, false],
  ])("hides the payload of %o: %s", (action, hidden) => {
    expect(carriesSecret(action)).toBe(hidden);
  });
});
