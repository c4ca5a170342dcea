/*
 * Checks when the notification sync rebuilds its list and when it uploads it, by counting the
 * actions dispatched under a fake clock. The tests mount the component through `mount`, send
 * actions with `run`, move the clock with `wait` and then read `uploads` or `rebuilds`. The age of
 * the first comparison belongs to the setup because the sync takes a list evaluated within 10 ms
 * of it as merged, not as a local change.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { renderWithApp, storeWith } from "@/dashboard/testing/renderWithApp";
import type { DynamicNotificationEntry, DynamicNotificationsState } from "@/domains/notifications";
import {
  discardDynamicNotification,
  setDynamicNotificationUsed,
  UPDATE_DYNAMIC_NOTIFICATIONS,
  UPLOAD_DYNAMIC_NOTIFICATIONS,
} from "@/domains/notifications";
import { SET_USERDATA, updateUser } from "@/domains/user";
import { setStore } from "@/store";
import type { AppAction } from "@/store";

import { DynamicNotificationSync } from "./DynamicNotificationSync";

const NOW = Date.parse("2026-03-10T12:00:00Z");

const targeted = (id: string): DynamicNotificationEntry => ({
  notification: { id, _dynamic: true, _strategy: "TARGETED_MESSAGE", action_type: "NONE" },
});

/**
 * The sync on `route` over the given list; `comparedAgoMs` set: the first comparison with the
 * server's copy happened that long ago.
 */
function mount(
  route: string,
  dynamicNotifications: DynamicNotificationsState,
  comparedAgoMs?: number,
) {
  // The clock goes back before the user update below, so the comparison is stamped at NOW -
  // comparedAgoMs. With 5000 the sync sees an age of 5000 ms at render, past its 10 ms settle
  // window; stamped at NOW, the age would be 0.
  if (comparedAgoMs !== undefined) vi.setSystemTime(NOW - comparedAgoMs);
  const store = storeWith({
    auth: { ...storeWith().getState().auth, token: "token", userId: 1 },
    dynamicNotifications,
    user: {
      ...storeWith().getState().user,
      settings: { id: 1, registered_at: "2025-01-01T00:00:00Z" },
    },
  });
  // The restore at start drops the comparison time; an update of the user sets it again.
  if (comparedAgoMs !== undefined) store.dispatch(updateUser({ id: 1 }));
  vi.setSystemTime(NOW);
  const dispatched: AppAction[] = [];
  const dispatch = store.dispatch;
  // Replaced before rendering, so the component's own dispatches on mount are recorded too, and
  // after the user update above, which stays out of the record. Calling the saved `dispatch` keeps
  // the wrapper from calling itself.
  store.dispatch = ((action: AppAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  renderWithApp(<DynamicNotificationSync />, { route, store });
  const uploads = () => dispatched.filter((action) => action.type === UPLOAD_DYNAMIC_NOTIFICATIONS);
  const rebuilds = () =>
    dispatched.filter((action) => action.type === UPDATE_DYNAMIC_NOTIFICATIONS);
  const run = (action: AppAction) => act(() => void store.dispatch(action));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { store, uploads, rebuilds, run, wait };
}

describe("DynamicNotificationSync", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    vi.useRealTimers();
    // The sync looks up the signed-in learner through the store registered with the module, so one
    // left set would be visible to the next test.
    setStore(undefined);
  });

  it("uploads a burst of marks once, 1000 ms after the last, without rebuilding off the home tab", async () => {
    const list = [targeted("a"), targeted("b")];
    const sync = mount("/dashboard/library", { notifications: list, timestamp: NOW - 5000 }, 5000);
    sync.run(discardDynamicNotification("a"));
    await sync.wait(250);
    sync.run(discardDynamicNotification("b"));
    await sync.wait(250);
    sync.run(setDynamicNotificationUsed("a"));
    // The last mark falls at NOW + 500 and restarts the delay, so the upload is due at NOW + 1500.
    // This wait ends at NOW + 1499, and the next one supplies the missing millisecond.
    await sync.wait(999);
    expect(sync.uploads()).toHaveLength(0);
    await sync.wait(1);

    expect(sync.uploads()).toHaveLength(1);
    const { payload } = sync.uploads()[0] as AppAction<string, DynamicNotificationsState>;
    expect(payload!.timestamp).toBe(NOW + 500);
    expect(payload!.notifications.map(({ seen_at, used_at }) => [!!seen_at, !!used_at])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(sync.rebuilds()).toHaveLength(0);
  });

  it("drops an upload still waiting when the learner signs out", async () => {
    const sync = mount("/dashboard/library", { notifications: [targeted("a")] }, 5000);
    sync.run(discardDynamicNotification("a"));
    sync.run({ type: "CLEAR_AUTH" });
    // A send that comes due now finds no token, so its learner no longer matches the one noted
    // when it was scheduled, and it returns without dispatching.
    await sync.wait(1000);
    expect(sync.uploads()).toHaveLength(0);
  });

  it("does nothing before the first comparison with the server's copy", async () => {
    const sync = mount("/", { notifications: [targeted("a")] });
    sync.run(discardDynamicNotification("a"));
    await sync.wait(5000);
    expect(sync.rebuilds()).toHaveLength(0);
    expect(sync.uploads()).toHaveLength(0);
  });

  it("does not send back a list the first merge took over, and rebuilds on home after it", async () => {
    const sync = mount("/", { notifications: [] });
    const remote = { notifications: [targeted("theirs")], timestamp: NOW - 60_000 };
    sync.run({
      type: SET_USERDATA,
      payload: { data: { settings: { id: 1, dynamic_notifications: JSON.stringify(remote) } } },
    });
    expect(sync.store.getState().dynamicNotifications.notifications).toEqual(remote.notifications);
    await sync.wait(5000);
    // The rebuild ran on home and found the list as it should stand (no recap: none unlocked).
    expect(sync.rebuilds()).toHaveLength(1);
    // The clock stood still during the merge: its age was 0 ms and the remote timestamp lies a
    // minute before it, so neither test for a local change held.
    expect(sync.uploads()).toHaveLength(0);
  });

  it("uploads the list a rebuild on the home tab changed", async () => {
    // The learner arrives on home a while after the merge: the day's recap entry is new.
    const sync = mount("/", { notifications: [] }, 2000);
    expect(sync.rebuilds()).toHaveLength(1);
    // The 2000 ms age makes the rebuilt list a local change. Its timer replaces the one started
    // for the empty list at mount, which leaves a single upload.
    await sync.wait(1000);
    expect(sync.uploads()).toHaveLength(1);
    const { payload } = sync.uploads()[0] as AppAction<string, DynamicNotificationsState>;
    expect(payload!.notifications.map((entry) => entry.notification._strategy)).toEqual([
      "PRACTICE_RECAP",
    ]);
  });
});
