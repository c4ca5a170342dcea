/*
 * Mounts the sign-out view on a test store and checks which steps run and in what order.
 * Dispatches, the cookie deletion, the wipe of the device store, the in-app browser and page loads
 * all write to one shared `events` list, so a step that moves or goes missing changes that list.
 * Fake timers make the waits exact. Each test picks its path through the online state, the push
 * agent, the platform and the clear-all switch.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { pageNavigation } from "@/app/router/leaveClient";
import { PICTURE_HINT_KEY } from "@/app/startup/pictureHint";
import { reducer as authReducer, setToken } from "@/domains/authentication";
import { UPDATE_DYNAMIC_NOTIFICATIONS } from "@/domains/notifications";
import { storeAction } from "@/domains/user";
import { createFakeInAppBrowser } from "@/platform/inAppBrowser/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";
import type { AppStore } from "@/store";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import { createTestStore, restored } from "@/store/testing/createTestStore";
import { tokenExpiringIn } from "@/test/tokens";

import { Logout } from "./Logout";

const START_PAGE = "http://localhost:3000/";
const LOGOUT_PAGE = "http://localhost:3000/api/auth/logout";

/**
 * Held outside the tests so that `afterEach` can dispose of the store even when an assertion
 * failed.
 */
let harness: ReturnType<typeof createTestStore> | undefined;
let events: string[];
let inAppBrowser: ReturnType<typeof createFakeInAppBrowser>;

/**
 * A signed-in client with one queued change, whose server never answers; every step of the
 * sign-out is written to `events` in the order it happens.
 */
async function signedInClient({
  online,
  pushAgent = false,
  phone = false,
}: {
  online: boolean;
  pushAgent?: boolean;
  phone?: boolean;
}): Promise<AppStore> {
  inAppBrowser = createFakeInAppBrowser();
  // The learner is signed in by way of stored state: a token valid for an hour and user 7, plus a
  // push agent on request.
  harness = createTestStore({
    stored: {
      "root:auth": JSON.stringify(authReducer(undefined, setToken(tokenExpiringIn(3600)))),
      "root:user": JSON.stringify({
        settings: { id: 7 },
        ...(pushAgent ? { agent: { has_fcm_token: true, push_enabled: true } } : {}),
      }),
    },
    // This promise never settles. The queued change therefore stays in the outbox until the
    // sign-out empties it, and a push withdrawal runs into its time limit.
    runEffect: () => new Promise(() => undefined),
    platform: {
      runtime: createFakeRuntime({ platform: phone ? "android" : "web" }),
      inAppBrowser,
    },
  });
  const { store, http, storage } = harness;
  // Token and learner come from the stored state, so the sign-out would find neither before this
  // has finished.
  await restored(store);
  void store.dispatch({ type: "SAVE", meta: { offline: { effect: { url: "/x" } } } });
  if (online) store.dispatch(statusChanged(true));

  // Recording starts only now, so the queued change and the switch to online stay out of `events`.
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    events.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
  const deleteCookie = http.deleteCookie;
  http.deleteCookie = async (url, name) => {
    events.push(`delete cookie ${name}`);
    return deleteCookie(url, name);
  };
  const clear = storage.clear.bind(storage);
  storage.clear = async () => {
    events.push("clear device store");
    return clear();
  };
  const open = inAppBrowser.open;
  inAppBrowser.open = async (url) => {
    events.push(`open ${url}`);
    return open(url);
  };
  return store;
}

function signOut(store: AppStore, shouldClearAll = false) {
  render(
    <StoreProvider create={() => store}>
      <Logout shouldClearAll={shouldClearAll} />
    </StoreProvider>,
  );
}

/**
 * The async variant also lets pending promises run, so `advance(0)` carries the sign-out up to its
 * next real wait. `act` applies the React updates made on the way.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  events = [];
  vi.useFakeTimers();
  // No page is loaded in the tests; the address is written to `events` instead.
  vi.spyOn(pageNavigation, "assign").mockImplementation((url) => void events.push(`load ${url}`));
});
afterEach(() => {
  harness?.dispose();
  harness = undefined;
  vi.useRealTimers();
});

describe("Logout", () => {
  it("offline: empties the outbox, deletes the cookie, clears the token, reloads 1 s later", async () => {
    const store = await signedInClient({ online: false, pushAgent: true });
    // The first screen's pictures, with the learner's file token in their addresses.
    window.localStorage.setItem(
      PICTURE_HINT_KEY,
      '{"screens":[{"route":"","pictures":["https://f/1?bewit=t"],"main":[]}]}',
    );
    signOut(store);
    expect(screen.getByRole("status")).toBeInTheDocument();
    // One millisecond short of the leave delay: every step is done, but the page must not have
    // been left yet.
    await advance(999);
    expect(window.localStorage.getItem(PICTURE_HINT_KEY)).toBeNull();
    expect(events).toEqual([
      "Offline/RESET_STATE",
      "delete cookie brelo.sess.active",
      "CLEAR_AUTH",
    ]);
    expect(store.getState().offline.outbox).toEqual([]);
    expect(store.getState().auth).toEqual({ serviceTokens: {} });
    await advance(1);
    expect(events.at(-1)).toBe(`load ${START_PAGE}`);
    // The learner has a push agent, but offline its withdrawal is skipped and not queued, so no
    // request goes out.
    expect(harness!.http.requests).toEqual([]);
  });

  it("drops the changes held back for this learner with the outbox's, and their cards", async () => {
    const store = await signedInClient({ online: false });
    // Puts the change among the user's stored actions, which are separate from the outbox and need
    // their own emptying.
    store.dispatch(storeAction({ type: "FOLLOW", meta: { offline: { effect: { url: "/f" } } } }));
    const card = { notification: { id: 3, _dynamic: true, header: "For learner 7" } };
    store.dispatch({
      type: UPDATE_DYNAMIC_NOTIFICATIONS,
      payload: { notifications: [card], now: Date.now() },
    });
    // Discards the entries that this test's own two dispatches have just written.
    events = [];
    signOut(store);
    await advance(0);
    expect(events.slice(0, 2)).toEqual(["Offline/RESET_STATE", "EMPTY_STORED_ACTIONS"]);
    expect(store.getState().user.storedActions).toEqual([]);
    expect(store.getState().dynamicNotifications).toEqual({ notifications: [] });
    // Never on the device either: a page loaded later starts from what it holds.
    const stored = await harness!.storage.keys();
    // The missing first letter makes the filter match keys with "Notification" as well as
    // "notification".
    expect(stored.filter((key) => key.includes("otification"))).toEqual([]);
  });

  it("online in a browser: withdraws push, waiting at most 3 s, then leaves for the server's logout", async () => {
    const store = await signedInClient({ online: true, pushAgent: true });
    signOut(store);
    // The withdrawal has been sent and stays unanswered, so the cookie and the token must still be
    // untouched.
    await advance(0);
    expect(events).toEqual(["Offline/RESET_STATE", "CLEAR_PUSH_NOTIFICATIONS"]);
    // With no answer the 3 s timer ends the wait and the sign-out goes on. The leave delay starts
    // only then, so the page is left after 4 s in all.
    await advance(3000);
    expect(events.slice(2)).toEqual(["delete cookie brelo.sess.active", "CLEAR_AUTH"]);
    await advance(1000);
    expect(events.at(-1)).toBe(`load ${LOGOUT_PAGE}`);
  });

  it("without a push agent nothing is withdrawn", async () => {
    const store = await signedInClient({ online: true });
    signOut(store);
    // One second is enough for the whole run, which shows that the 3 s wait for push does not
    // apply here.
    await advance(1000);
    expect(events).toEqual([
      "Offline/RESET_STATE",
      "delete cookie brelo.sess.active",
      "CLEAR_AUTH",
      `load ${LOGOUT_PAGE}`,
    ]);
  });

  it.each([
    [
      "on the phone: the in-app browser opens the server's logout, then the client reloads",
      true,
      [`open ${LOGOUT_PAGE}`, `load ${START_PAGE}`],
    ],
    ["in a browser: the page moves to the server's logout", false, [`load ${LOGOUT_PAGE}`]],
  ])("clear-all %s, at once", async (_case, phone, leaving) => {
    const store = await signedInClient({ online: true, phone });
    signOut(store, true);
    // No time passes at all: a clear-all skips the leave delay.
    await advance(0);
    // The wipe comes before the token is cleared. On the phone the in-app browser opens the logout
    // page first, because loading the start page ends the running client.
    expect(events).toEqual([
      "Offline/RESET_STATE",
      "delete cookie brelo.sess.active",
      "clear device store",
      "CLEAR_AUTH",
      ...leaving,
    ]);
    expect(harness!.storage.data.size).toBe(0);
    // Nothing is written again after the wipe.
    await advance(60_000);
    // A minute of fake time gives any write still on a timer the chance to show up.
    expect(harness!.storage.data.size).toBe(0);
  });
});
