/*
 * Checks the hold-back rule twice: first as a plain function over hand-written states, then
 * through a whole test store. In the store, an action's way shows in three places: what the
 * dispatch returns, the user's storedActions and the offline outbox. A held action must appear in
 * the first two and leave the outbox empty; one that passes gives no STORE_ACTION and lands in the
 * outbox.
 */
import { gql } from "@urql/core";
import { afterEach, describe, expect, it } from "vitest";

import { STORE_ACTION } from "@/domains/user";

import {
  HOLD_BACK_EXEMPT_ACTIONS,
  isHeldBack,
  isSessionBlocked,
  shouldHoldBackAction,
} from "./holdBack";
import { createTestStore, restored } from "./testing/createTestStore";
import type { OfflineAction } from "./types";

const offline = (type: string): OfflineAction => ({
  type,
  meta: { offline: { effect: { type: "graphql", mutation: "mutation { ping }" } } },
});

describe("the hold-back test", () => {
  // A usable session for the rows to alter. It has no userId, and its settings then count as they
  // are. Where a row adds one, it is matched with the settings id of 1: userId 2 is held back as
  // if no user data were there, userId 1 passes.
  const session = { auth: { token: "t" }, user: { storedActions: [], settings: { id: 1 } } };
  it.each([
    [
      "an offline action without a token",
      offline("FINISH_CARD"),
      { auth: {}, user: session.user },
      true,
    ],
    [
      "an offline action with an empty token",
      offline("FINISH_CARD"),
      { ...session, auth: { token: "" } },
      true,
    ],
    [
      "an offline action before the user data",
      offline("FINISH_CARD"),
      { ...session, user: { storedActions: [] } },
      true,
    ],
    ["an offline action in a usable session", offline("FINISH_CARD"), session, false],
    [
      "an offline action while the slice holds the record of the learner signed in before",
      offline("FINISH_CARD"),
      { ...session, auth: { token: "t", userId: 2 } },
      true,
    ],
    [
      "an offline action once the signed-in learner's own record is there",
      offline("FINISH_CARD"),
      { ...session, auth: { token: "t", userId: 1 } },
      false,
    ],
    [
      "DOWNLOAD_USERDATA before the user data",
      offline("DOWNLOAD_USERDATA"),
      { ...session, user: {} },
      false,
    ],
    ["DOWNLOAD_TENANT_CONFIG before sign-in", offline("DOWNLOAD_TENANT_CONFIG"), {}, false],
    ["a plain action before sign-in", { type: "FINISH_CARD" }, {}, false],
  ])("%s: held back = %s", (_case, action, state, held) => {
    expect(shouldHoldBackAction(action, state)).toBe(held);
  });

  it("exempts exactly its sixteen types", () => {
    // Counts distinct types, so a repeated entry cannot stand in for a missing one.
    expect(new Set(HOLD_BACK_EXEMPT_ACTIONS).size).toBe(16);
    expect(isSessionBlocked("t", { id: 1 })).toBe(false);
    expect(isSessionBlocked(undefined, { id: 1 })).toBe(true);
    expect(isSessionBlocked("t", undefined)).toBe(true);
  });
});

describe("the hold-back gate in the store", () => {
  let harness: ReturnType<typeof createTestStore> | undefined;
  afterEach(() => harness?.dispose());

  it("keeps an action aside while blocked and lets the user-data download through", async () => {
    // Only a token is stored and no user settings, so the session stays blocked for the whole
    // test.
    harness = createTestStore({ stored: { "root:auth": JSON.stringify({ token: "t" }) } });
    const { store } = harness;
    await restored(store);
    const action = {
      type: "FINISH_CARD",
      payload: { id: 3 },
      meta: {
        offline: {
          effect: {
            type: "graphql" as const,
            mutation: gql`
              mutation finish {
                finishCard(id: 3) {
                  id
                }
              }
            `,
          },
        },
      },
    };
    // The dispatch gives back the wrapping STORE_ACTION at once, not a promise, so a caller has to
    // test the result before waiting on it.
    const held = store.dispatch(action);
    expect(isHeldBack(held)).toBe(true);
    expect(held).toMatchObject({
      type: STORE_ACTION,
      payload: { action: { type: "FINISH_CARD", payload: { id: 3 } } },
    });
    const kept = store.getState().user.storedActions;
    expect(kept).toHaveLength(1);
    // Kept as plain data: the document as its text.
    expect(typeof (kept[0].meta.offline.effect as { mutation: unknown }).mutation).toBe("string");
    expect(store.getState().offline.outbox).toEqual([]);

    // The session is still blocked, so this passes by its type alone. It has to: held back, the
    // download that brings the missing settings could never end the block.
    const download = store.dispatch(offline("DOWNLOAD_USERDATA"));
    expect(isHeldBack(download)).toBe(false);
    expect(download).toBeInstanceOf(Promise);
    expect(store.getState().offline.outbox.map((entry) => entry.type)).toEqual([
      "DOWNLOAD_USERDATA",
    ]);
  });

  it("passes offline actions once a token and the user settings exist", async () => {
    harness = createTestStore({
      stored: {
        "root:auth": JSON.stringify({ token: "t" }),
        "root:user": JSON.stringify({ storedActions: [], settings: { id: 1 } }),
      },
    });
    const { store } = harness;
    // The token and settings come from storage, so the dispatch has to wait until they are
    // restored; before that the gate could still find the session blocked.
    await restored(store);
    const result = store.dispatch(offline("FINISH_CARD"));
    expect(isHeldBack(result)).toBe(false);
    expect(store.getState().offline.outbox).toHaveLength(1);
    expect(store.getState().user.storedActions).toEqual([]);
  });
});
