/*
 * Runs practiceDeck with a real SessionService over a fake global store and checks how a start
 * ends: on "/practice" with no result, or on the old screen with an error toast and the failure as
 * result. The store and the history are shared by the module, so a test sets both up before it
 * acts.
 */
import { afterEach, describe, expect, it } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import { setStore } from "@/store";
import type { AppAction, AppStore } from "@/store";

import { practiceDeck } from "./deckEntry";
import { SessionService } from "./sessionService";

/** A store whose outbox answers every start with `start`; it records what is dispatched. */
function storeStarting(online: boolean, start: () => Promise<unknown>) {
  const dispatched: AppAction[] = [];
  // No deck is learned, so an offline draw finds 0 cards where a practice needs at least 1, and
  // the start fails with the too-few-cards code.
  const state = {
    offline: { online, outbox: [] },
    config: {},
    status: { learnedDeckIds: [] },
    sessions: { currentSession: null, offlineSessions: {}, recapFinishedAt: null },
  };
  // Outbox actions get the promise from `start`; a plain action such as the toast comes back as it
  // is.
  const dispatch = (action: AppAction) => {
    dispatched.push(action);
    return action.meta?.offline ? start() : action;
  };
  setStore({ getState: () => state, dispatch } as unknown as AppStore);
  return dispatched;
}

const service = new SessionService({ loadDeck: async () => undefined });

afterEach(() => setStore(undefined));

describe("practising a deck", () => {
  it("starts a deck practice and opens the practice screen", async () => {
    // Gives the history a known place to leave, so that the path checked at the end proves a move.
    appHistory.push("/library");
    const dispatched = storeStarting(true, () =>
      Promise.resolve({ data: { startSession: { id: 7 } } }),
    );
    // The id goes in as text and must reach the payload as the number 5; an undefined result
    // stands for success.
    await expect(practiceDeck(service, "5")).resolves.toBeUndefined();
    expect(dispatched[0]).toMatchObject({
      type: "START_SESSION",
      payload: { type: "PRACTICE", deckId: 5 },
    });
    expect(appHistory.location.pathname).toBe("/practice");
  });

  // `online` decides which text is due: offline the draw fails on the device, online the rejected
  // outbox promise carries another message and so falls to the general text.
  it.each([
    [
      "offline without enough cards",
      false,
      "You haven't explored enough cards to practice this deck.",
    ],
    [
      "when the server refuses",
      true,
      "The practice session could not be started. Please try again.",
    ],
  ])("says why it could not start %s, and answers the failure", async (_, online, message) => {
    appHistory.push("/library");
    const dispatched = storeStarting(online, () => Promise.reject(new Error("refused")));
    const failed = await practiceDeck(service, 5);
    expect(failed).toBeTruthy();
    // Looks at the last action because the online case dispatches its START_SESSION before the
    // toast.
    expect(dispatched.at(-1)).toMatchObject({
      type: "ADD_TOAST_NOTIFICATION",
      payload: { type: "ERROR", content: message },
    });
    expect(appHistory.location.pathname).toBe("/library");
  });
});
