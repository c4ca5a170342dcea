/*
 * Feeds the dynamic notifications reducer with actions, mostly built by the domain's own creators,
 * and compares the state that comes out. Rebuild cases pass the same state to the creator and to
 * the reducer; merge cases wrap a server copy in the user domain's actions; the rest cover marks,
 * sign-out, tokens and uploads. The reducer's third argument stands for the root state, from which
 * it learns who is signed in. `toBe` is used where an action must return the very same object,
 * `toEqual` where only the content counts.
 */
import { isEqual } from "es-toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { clearAuth, setToken } from "@/domains/authentication";
import { SET_USERDATA, updateUser } from "@/domains/user";
import { REHYDRATED } from "@/store";
import { makeToken } from "@/test/tokens";
import type { AppAction } from "@/store/types";

import {
  discardDynamicNotification,
  DynamicNotificationStrategy,
  initialDynamicNotificationsState,
  reducer,
  RESET_DYNAMIC_NOTIFICATIONS,
  setDynamicNotificationUsed,
  updateDynamicNotifications,
  uploadDynamicNotifications,
} from ".";
import type { DynamicNotificationEntry, DynamicNotificationsState } from ".";

/**
 * The zone is kept so it can be put back afterwards; `undefined` means the variable was not set at
 * all.
 */
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The explicit offset keeps this moment the same whatever zone the process starts in: it is 10:00
 * UTC, noon in Berlin. `TODAY` is then four hours back, and `YESTERDAY` only 22 hours back, so the
 * cases tell a change of calendar day from a full 24 hours gone by.
 */
const NOW = Date.parse("2024-05-07T12:00:00+02:00");
const TODAY = "2024-05-07T06:00:00Z";
const YESTERDAY = "2024-05-06T12:00:00Z";
const LAST_MONTH = "2024-04-01T12:00:00Z";

// Only `Date` is faked; timers and promises run as usual. Setting the clock before each test also
// undoes the `setSystemTime` calls of an earlier one.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ["Date"] }));
afterEach(() => vi.useRealTimers());

/**
 * Marks are spread beside `notification`, not into it, because `seen_at` and `used_at` belong to
 * the entry. The four inner fields are all that a newly made recap may hold, since `toEqual` fails
 * on any further defined field.
 */
const recap = (id: string, marks: Partial<DynamicNotificationEntry> = {}) => ({
  notification: {
    id,
    _dynamic: true,
    _strategy: DynamicNotificationStrategy.PRACTICE_RECAP,
    action_type: "PRACTICE_RECAP" as const,
  },
  ...marks,
});

/**
 * Ids are numbers here and texts in `recap`, so the cases cover both kinds the entry type allows.
 */
const targeted = (id: number, marks: Partial<DynamicNotificationEntry> = {}) => ({
  notification: {
    id,
    _dynamic: true,
    _strategy: DynamicNotificationStrategy.TARGETED_MESSAGE,
    header: `Message ${id}`,
    action_type: "NONE" as const,
  },
  ...marks,
});

/**
 * Times not given stay absent rather than zero, which matters to the merge: a slice without
 * `timestamp` gives way to any differing, well-formed server copy.
 */
const slice = (
  notifications: DynamicNotificationEntry[],
  extra: Partial<DynamicNotificationsState> = {},
): DynamicNotificationsState => ({ notifications, ...extra });

/** The application state the rebuild reads: the learner's registration and daily practice. */
const learner = ({ registered = LAST_MONTH, practised = null as string | null } = {}) => ({
  auth: { token: "t", userId: 1 },
  user: {
    settings: { id: 1, registered_at: registered },
    streaks: { DAILY_PRACTICE: { count: 2, timestamp: practised } },
  },
});

/** A new recap entry's id: 21 characters of the id alphabet. */
const NEW = expect.stringMatching(/^[\w-]{21}$/) as unknown as string;

/** The rebuild as the sync runs it: the creator reads the store's state, the reducer stores. */
const rebuild = (state: DynamicNotificationsState, root: object) =>
  reducer(state, updateDynamicNotifications({ ...root, dynamicNotifications: state }), root);

describe("rebuilding the dynamic notifications", () => {
  it.each([
    ["a learner registered today gets no recap", [recap("old")], { registered: TODAY }, []],
    [
      "a recap seen yesterday is replaced by one with a new id",
      [recap("old", { seen_at: YESTERDAY })],
      {},
      [recap(NEW)],
    ],
    ["an unmarked recap stays", [recap("old")], {}, [recap("old")]],
    [
      "a recap used today stays (the visibility rule hides it)",
      [recap("old", { used_at: TODAY, seen_at: LAST_MONTH })],
      {},
      [recap("old", { used_at: TODAY, seen_at: LAST_MONTH })],
    ],
    ["daily practice today: no new recap", [], { practised: TODAY }, []],
    [
      "daily practice today drops a recap marked before today",
      [recap("old", { seen_at: YESTERDAY })],
      { practised: TODAY },
      [],
    ],
    ["daily practice yesterday: a recap is due", [], { practised: YESTERDAY }, [recap(NEW)]],
    [
      "targeted messages seen or used drop out, unmarked ones stay after the recap",
      [targeted(7, { seen_at: TODAY }), targeted(8), recap("old"), targeted(9, { used_at: TODAY })],
      {},
      [recap("old"), targeted(8)],
    ],
    [
      "entries of other kinds are dropped",
      [{ notification: { id: 3, header: "stray" } }, recap("old")],
      {},
      [recap("old")],
    ],
  ])("%s", (_, list, user, expected) => {
    // The start time 5 can't be confused with the clock, so the result shows whether the reducer
    // wrote a new time. The cast lets in the stray entry, whose notification is of neither kind.
    const next = rebuild(
      slice(list as DynamicNotificationEntry[], { timestamp: 5 }),
      learner(user),
    );
    // `NEW` matches by pattern, so "old" with its three characters can't pass for a fresh id. It
    // also makes `isEqual` below report a difference, and the replaced recap is therefore expected
    // to carry `NOW`.
    expect(next.notifications).toEqual(expected);
    // The time moves only when the list changed.
    expect(next.timestamp).toBe(isEqual(list, expected) ? 5 : NOW);
  });

  it("leaves the slice and its timestamp alone when the list comes out the same", () => {
    const state = slice([recap("old"), targeted(8)], { timestamp: 5, syncedTimestamp: 6 });
    // Identity is the point here: a copy with equal content would still count as a change for
    // anything that compares references.
    expect(rebuild(state, learner())).toBe(state);
  });

  it("settles: the recap it made is carried over by the next rebuild", () => {
    const once = rebuild(slice([]), learner());
    expect(once.notifications).toEqual([recap(NEW)]);
    // If the rebuild made a new id each time, the lists would differ on every run and the time
    // would move without any real change.
    expect(rebuild(once, learner())).toBe(once);
  });
});

describe("marking a dynamic notification", () => {
  it("stamps `seen_at` or `used_at` and the slice's time; an unknown id changes nothing", () => {
    const state = slice([recap("r"), targeted(8)], { timestamp: 5 });
    // The clock moves on before each mark, so a stamp can only match if it was taken at that
    // action and not left over from `NOW`.
    vi.setSystemTime(NOW + 1000);
    const seen = reducer(state, discardDynamicNotification("r"), {});
    // The entry holds the time as ISO text, while the slice's `timestamp` holds the same moment in
    // milliseconds.
    expect(seen.notifications[0]).toEqual(
      recap("r", { seen_at: new Date(NOW + 1000).toISOString() }),
    );
    expect(seen.timestamp).toBe(NOW + 1000);

    vi.setSystemTime(NOW + 2000);
    const used = reducer(seen, setDynamicNotificationUsed(8), {});
    expect(used.notifications[1].used_at).toBe(new Date(NOW + 2000).toISOString());
    // Marking copies the array and replaces one entry; the others keep their identity, so the
    // earlier recap is still the same object.
    expect(used.notifications[0]).toBe(seen.notifications[0]);

    // No entry has this id, so the state comes back as it was and its time stays at `NOW + 1000`
    // plus the second step, that is `NOW + 2000`.
    expect(reducer(used, discardDynamicNotification("nope"), {})).toBe(used);
  });
});

describe("merging the server's copy", () => {
  const local = [recap("mine")];
  const remoteList = [recap("theirs"), targeted(8)];
  // The setting travels as JSON text, so objects are stringified here, while a text is passed on
  // unchanged.
  const copy = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));
  // The nesting is the path the reducer walks: `data`, `settings`, `dynamic_notifications`. A
  // level missing on the way would read as no copy.
  const userData = (text: unknown): AppAction => ({
    type: SET_USERDATA,
    payload: { data: { settings: { id: 1, dynamic_notifications: text } } },
  });
  // Only the pushed-record cases need this: the reducer compares the record's id with `userId` and
  // merges on a match, so id 1 is merged and id 2 is ignored.
  const signedIn = { auth: { userId: 1 }, user: { settings: { id: 1 } } };

  it.each([
    [
      "a remote copy as old as the local list keeps the local one",
      { timestamp: 100 },
      userData(copy({ notifications: remoteList, timestamp: 100 })),
      { notifications: local, timestamp: 100, syncedTimestamp: 100 },
    ],
    [
      "a newer remote copy replaces the local list and time",
      { timestamp: 100 },
      userData(copy({ notifications: remoteList, timestamp: 101 })),
      { notifications: remoteList, timestamp: 101, syncedTimestamp: NOW },
    ],
    [
      "without a local time the remote copy is taken",
      {},
      userData(copy({ notifications: remoteList, timestamp: 50 })),
      { notifications: remoteList, timestamp: 50, syncedTimestamp: NOW },
    ],
    [
      "equal lists only count as compared",
      { timestamp: 100 },
      userData(copy({ notifications: local, timestamp: 300 })),
      { notifications: local, timestamp: 100, syncedTimestamp: NOW },
    ],
    [
      "text that is no JSON counts as no copy",
      { timestamp: 100 },
      userData("{notifications"),
      { notifications: local, timestamp: 100, syncedTimestamp: NOW },
    ],
    [
      "a list of anything but entries counts as no copy",
      {},
      userData(copy({ notifications: [recap("ok"), { notification: "broken" }], timestamp: 200 })),
      { notifications: local, syncedTimestamp: NOW },
    ],
    [
      "a copy that is no object counts as no copy",
      {},
      userData(copy([recap("x")])),
      { notifications: local, syncedTimestamp: NOW },
    ],
    [
      "a copy without a time keeps a timed local list and still counts as compared",
      { timestamp: 100 },
      userData(copy({ notifications: remoteList })),
      { notifications: local, timestamp: 100, syncedTimestamp: NOW },
    ],
    [
      "the learner's own pushed record merges like the user data",
      { timestamp: 100 },
      updateUser({
        id: 1,
        dynamic_notifications: copy({ notifications: remoteList, timestamp: 101 }),
      }),
      { notifications: remoteList, timestamp: 101, syncedTimestamp: NOW },
    ],
    [
      "the learner's own record without a copy only counts as compared",
      { timestamp: 100 },
      updateUser({ id: 1, username: "anna" }),
      { notifications: local, timestamp: 100, syncedTimestamp: NOW },
    ],
    [
      "an opponent's pushed record is no comparison",
      { timestamp: 100 },
      updateUser({ id: 2, dynamic_notifications: null }),
      { notifications: local, timestamp: 100 },
    ],
  ])("%s", (_, times, action, expected) => {
    // With a local time of 100, a remote 100 is not greater and the local list stays, with 100 as
    // `syncedTimestamp`; a remote 101 wins and the comparison is stamped `NOW`. A missing remote
    // time ranks below every local one.
    expect(reducer(slice(local, times), action, signedIn)).toEqual(expected);
  });

  it("takes no pushed record as the learner's before the session names one", () => {
    const state = slice(local, { timestamp: 100 });
    // An empty root state names no learner, so even a record with a plausible id returns the state
    // untouched and sets no `syncedTimestamp`.
    expect(reducer(state, updateUser({ id: 1, dynamic_notifications: "" }), {})).toBe(state);
  });
});

describe("the slice's life", () => {
  it("forgets the comparison on restore, and everything on reset", () => {
    const state = slice([recap("r")], { timestamp: 5, syncedTimestamp: 6 });
    // The list and its time survive; only `syncedTimestamp` goes, so a new comparison is needed
    // before the sync goes on.
    expect(reducer(state, { type: REHYDRATED }, {})).toEqual(slice([recap("r")], { timestamp: 5 }));
    expect(reducer(state, { type: RESET_DYNAMIC_NOTIFICATIONS }, {})).toEqual(
      initialDynamicNotificationsState(),
    );
  });

  // The list is one learner's: whoever has the device next must not see or upload it.
  it.each<[string, boolean, AppAction, object]>([
    ["sign-out", true, clearAuth(), { auth: { token: "t", userId: 1 } }],
    [
      "another learner's token",
      true,
      setToken(makeToken({ id: 2 })),
      { auth: { token: "t", userId: 1 } },
    ],
    ["a token after a signed-out start", true, setToken(makeToken({ id: 1 })), { auth: {} }],
    [
      "the same learner's renewed token",
      false,
      setToken(makeToken({ id: 1 })),
      { auth: { token: "t", userId: 1 } },
    ],
    ["a malformed token", false, setToken("not-a-token"), { auth: { token: "t", userId: 1 } }],
  ])("after %s the list is emptied: %s", (_, emptied, action, root) => {
    // Both times are set, so emptying the list alone would not pass: a leftover `syncedTimestamp`
    // would let the sync run before the next learner's comparison.
    const state = slice([recap("r"), targeted(8, { seen_at: TODAY })], {
      timestamp: 5,
      syncedTimestamp: 6,
    });
    // A token arriving while the session holds none counts as another learner's, even with id 1. A
    // malformed one changes nothing, as it names nobody.
    expect(reducer(state, action, root)).toEqual(
      emptied ? initialDynamicNotificationsState() : state,
    );
  });

  it("uploads the list as the JSON text of the user setting, with nothing to commit or undo", () => {
    const notifications = [recap("r"), targeted(8)];
    const action = uploadDynamicNotifications({ notifications, timestamp: 77 });
    const { effect, commit, rollback } = action.meta.offline;
    // The setting is compared as text, so key order counts: `notifications` must come before
    // `timestamp`. `toMatchObject` leaves room for the mutation, which is checked next.
    expect(effect).toMatchObject({
      type: "graphql",
      variables: {
        settings: { dynamic_notifications: JSON.stringify({ notifications, timestamp: 77 }) },
      },
    });
    // The round trip through JSON shows that the mutation's name is still there once the effect
    // has been turned into plain data.
    expect(JSON.parse(JSON.stringify(effect)).mutation.definitions[0].name.value).toBe(
      "updateUserSettings",
    );
    expect([commit, rollback]).toEqual([undefined, undefined]);
    // The upload takes over only the time it sent, here 70 becoming 77, so slice and server copy
    // carry the same one.
    expect(reducer(slice(notifications, { timestamp: 70 }), action, {}).timestamp).toBe(77);
  });
});
