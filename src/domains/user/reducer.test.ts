/*
 * Checks the user slice from outside, through its reducer, action creators and selectors. Most
 * cases fold a list of actions over a freshly built slice and compare what is left, with the
 * signed-in user passed to the reducer as part of the root state. Outbox behaviour is imitated by
 * hand: helpers build the commit or rollback that would follow an offline action, so no store or
 * network is involved. The later groups cover points, which must count once however a deck was
 * finished, and data left over from a learner who signed in before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { StreakType } from "@/enums";
import type { AppAction } from "@/store/types";

import {
  initialUserState,
  reducer,
  selectAgent,
  selectFollowing,
  selectStreak,
  selectUserLanguage,
  selectUserNotifications,
  selectUserSettings,
  setLanguage,
  setUserAvatar,
  setUsername,
  storeAction,
  UserActions,
} from ".";
import { notificationSeen, notificationUsed } from "./lazy";
import type { UserSettings, UserState } from ".";

/**
 * `following` is kept in name order, and these two names fix the ends: "bert" belongs between them
 * and "dora" after both.
 */
const ben = { id: 2, username: "ben", file_avatar_id: "" };
const carla = { id: 3, username: "carla", file_avatar_id: "f3" };
const notification = (id: number) => ({
  notification: { id, header: `Note ${id}` } as never,
  seen_at: null,
  used_at: null,
});

/** The learner as a download leaves the slice. */
const settings: UserSettings = {
  id: 1,
  username: "anna",
  language: "de",
  file_avatar_id: "f1",
  score: { rank: 4, score: 100 },
  weeklyPoints: 20,
  force_password_change: true,
  unlockedCardsCount: 3,
  following: [ben, carla],
  userNotifications: [notification(7), notification(8)],
  userCompetences: [{ id: 1, progress: 0.1, confidence: null }],
};

/**
 * Each call builds a new slice, but `settings` inside it is the one shared object. That is why a
 * test can use `toBe(settings)` to prove that nothing was touched.
 */
const downloaded = (): UserState => ({
  ...initialUserState(),
  settings,
  agent: { has_fcm_token: false, push_enabled: true },
  competences: { 1: { id: 1, name: "A" } as never, 2: { id: 2, name: "B" } as never },
});

/**
 * Serves both as the third argument of the reducer and as the base of the root state that the
 * selectors read.
 */
const signedInAs = (userId: number) => ({ auth: { token: "t", userId } });

/** The rollback of an offline action as the outbox dispatches it after a refusal. */
function completed(action: AppAction): AppAction {
  // The assertions demand an action with a rollback; one without it fails here instead of passing
  // unnoticed.
  const rollback = action.meta!.offline!.rollback!;
  // The error takes the place of the payload, so the reducer cannot find the earlier value there.
  // What it needs to undo a change has to come from the rollback's type and meta or from the slice
  // itself.
  return {
    ...rollback,
    payload: new Error("refused"),
    meta: { ...rollback.meta, success: false, completed: true },
  };
}

/** The outbox's commit of an offline action that names none. */
const commitOf = (action: AppAction): AppAction => ({
  type: "Offline/DEFAULT_COMMIT",
  meta: { offlineAction: action, success: true, completed: true },
});

/**
 * Feeds each action the state the previous one produced, while `root` stays the same throughout.
 * To change the signed-in user midway, call the reducer directly.
 */
const run = (actions: AppAction[], start: UserState = downloaded(), root: object = signedInAs(1)) =>
  actions.reduce((state, action) => reducer(state, action, root), start);

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running. The fixed moment lets a test compare the
  // download timestamp exactly.
  vi.useFakeTimers({ now: new Date("2024-05-06T10:00:00Z"), toFake: ["Date"] });
});
// Without this the frozen clock would outlast the test that set it.
afterEach(() => vi.useRealTimers());

describe("the user slice", () => {
  it("starts with no record, an entry per streak type and nothing held back", () => {
    // An undefined state makes the reducer build its initial one. `toEqual` ignores keys that are
    // undefined, so `settings` and `agent` may be absent or undefined here.
    expect(reducer(undefined, { type: "@@INIT" }, {})).toEqual({
      competences: {},
      streaks: {
        DUEL_WON: { count: 0, timestamp: null },
        GOAL_REACHED: { count: 0, timestamp: null },
        DAILY_PRACTICE: { count: 0, timestamp: null },
      },
      storedActions: [],
      pendingChanges: {},
    });
  });

  it("takes a download: following flattened, competences and streaks by key, time taken", () => {
    // The streaks are copied as well, so the assignment below writes to this test's own object and
    // not to the one `initialUserState` returned.
    const before = { ...initialUserState(), streaks: { ...initialUserState().streaks } };
    // The download lists only DAILY_PRACTICE, so this 5 must fall back to 0: streaks are replaced
    // as a whole, not merged with the earlier ones.
    before.streaks.GOAL_REACHED = { count: 5, timestamp: "2024-01-01" };
    const state = run(
      [
        {
          type: "SET_USERDATA",
          payload: {
            data: {
              settings: { id: 1, username: "anna", following: { results: [carla] } },
              competences: { results: [{ id: 4, name: "Safety" }] },
              agent: { has_fcm_token: true, push_enabled: null },
              myStreaks: [{ type: "DAILY_PRACTICE", count: 3, timestamp: "2024-05-05" }],
              mySessions: { lastRecap: [] },
            },
          },
        },
      ],
      before,
    );
    expect(state).toMatchObject({
      settings: { id: 1, username: "anna", following: [carla] },
      competences: { 4: { id: 4, name: "Safety" } },
      agent: { has_fcm_token: true, push_enabled: null },
      streaks: {
        DAILY_PRACTICE: { count: 3, timestamp: "2024-05-05" },
        DUEL_WON: { count: 0, timestamp: null },
        GOAL_REACHED: { count: 0, timestamp: null },
      },
      userDownloadTimestamp: Date.parse("2024-05-06T10:00:00Z"),
    });
    // `mySessions` arrives next to `settings` in the same download and must not end up inside the
    // learner's record.
    expect(state.settings).not.toHaveProperty("mySessions");
  });

  it("keeps the objects of a download that brings what it holds, and replaces a changed one", () => {
    // A function, so that each download consists of new objects with equal contents. Identity can
    // then survive only if the reducer compares the contents and keeps what it already holds.
    const data = () => ({
      settings: { id: 1, username: "anna", following: { results: [carla] } },
      competences: { results: [{ id: 4, name: "Safety" }] },
      agent: { has_fcm_token: true, push_enabled: null },
      myStreaks: [{ type: "DAILY_PRACTICE", count: 3, timestamp: "2024-05-05" }],
    });
    const download = (payload: object): AppAction => ({ type: "SET_USERDATA", payload });
    const first = run([download({ data: data() })]);
    const again = reducer(first, download({ data: data() }), signedInAs(1));
    for (const key of ["settings", "competences", "agent", "streaks"] as const) {
      // `toBe` compares references; readers that compare by reference see no change after a
      // repeated download. The key is passed as the message, to name the part that failed.
      expect(again[key], key).toBe(first[key]);
    }
    const renamed = { ...data(), settings: { ...data().settings, username: "anna-b" } };
    const changed = reducer(again, download({ data: renamed }), signedInAs(1));
    expect(changed.settings?.username).toBe("anna-b");
    // Only the username differs, so the record is replaced while the untouched competences remain
    // the same object.
    expect(changed.competences).toBe(first.competences);
  });

  // Each row: what is dispatched on the downloaded learner, and what the slice then holds.
  const rows: [string, AppAction[], Partial<UserState> | ((state: UserState) => void)][] = [
    [
      "UPDATE_USER of the learner replaces the fields it carries",
      [UserActions.updateUser({ id: 1, username: "anna-b", file_avatar_id: "f9" })],
      { settings: { ...settings, username: "anna-b", file_avatar_id: "f9" } },
    ],
    [
      "UPDATE_USER of an opponent changes nothing",
      [UserActions.updateUser({ id: 2, username: "ben-b" })],
      { settings },
    ],
    [
      "UPDATE_USER_COMPETENCE replaces the learner's progress",
      [UserActions.updateUserCompetence([{ id: 2, progress: 0.5, confidence: 0.4 }])],
      { settings: { ...settings, userCompetences: [{ id: 2, progress: 0.5, confidence: 0.4 }] } },
    ],
    [
      "UPDATE_COMPETENCE and DELETE_COMPETENCE change the tenant's competences by id",
      [
        UserActions.updateCompetence({ id: 2, name: "B2" } as never),
        UserActions.deleteCompetence({ id: 1 }),
      ],
      { competences: { 2: { id: 2, name: "B2" } as never } },
    ],
    [
      "UPDATE_SCORE takes the new total, rank and weekly points",
      [UserActions.updateScore({ value: 150, rank: 2, weekly_score: 70, event: "PRACTICE" })],
      { settings: { ...settings, score: { rank: 2, score: 150 }, weeklyPoints: 70 } },
    ],
    [
      "DELETE_USERS removes deleted users from following",
      [UserActions.deleteUsers([2, 99])],
      { settings: { ...settings, following: [carla] } },
    ],
    [
      "FOLLOW adds in name order; UNFOLLOW removes",
      [UserActions.follow({ id: 5, username: "bert" }), UserActions.unfollow(carla)],
      { settings: { ...settings, following: [ben, { id: 5, username: "bert" }] } },
    ],
    [
      "a FOLLOW rolled back leaves following as it was before",
      (() => {
        // The same action object is applied and then rolled back, so both steps refer to one
        // change. "dora" is first added after carla, and then only ben and carla remain.
        const follow = UserActions.follow({ id: 5, username: "dora" });
        return [follow, completed(follow)];
      })(),
      { settings },
    ],
    [
      "an UNFOLLOW rolled back brings the user back",
      (() => {
        // Ben stood first in the list and has to return to that place, since arrays are compared
        // in order.
        const unfollow = UserActions.unfollow(ben);
        return [unfollow, completed(unfollow)];
      })(),
      { settings },
    ],
    [
      "SET_USERNAME, SET_USER_AVATAR, SET_LANGUAGE apply at once",
      [setUsername("annie"), setUserAvatar(undefined), setLanguage("en")],
      { settings: { ...settings, username: "annie", file_avatar_id: "", language: "en" } },
    ],
    [
      "SET_LANGUAGE rolled back brings the earlier language back",
      (() => {
        // The payload of the rollback is an error, so "de" must be recovered from what was
        // remembered when "en" was applied.
        const change = setLanguage("en");
        return [change, completed(change)];
      })(),
      { settings, pendingChanges: {} },
    ],
    [
      "a rollback keeps a later change of the same field",
      (() => {
        // The name goes from "anna" to "annie" to "anne" before the first change is refused.
        // Restoring "anna" then would wipe out the newer input, so "anne" stays.
        const first = setUsername("annie");
        return [first, setUsername("anne"), completed(first)];
      })(),
      (state) => expect(state.settings?.username).toBe("anne"),
    ],
    [
      "a confirmed change is forgotten, so no rollback can undo it",
      (() => {
        // The default commit has no type of its own for this change; `meta.offlineAction` is what
        // tells the reducer which change was confirmed.
        const change = setUserAvatar("f2");
        return [change, commitOf(change)];
      })(),
      { settings: { ...settings, file_avatar_id: "f2" }, pendingChanges: {} },
    ],
    [
      "NOTIFICATION_SEEN marks the entry now; its rollback clears the mark",
      (() => {
        // Two marks on different entries, of which only the one on 7 is refused. Entry 7 loses its
        // `used_at` again, while 8 keeps its `seen_at`, so a rollback must not touch other
        // entries.
        const seen = notificationSeen(8);
        const used = notificationUsed(7);
        return [seen, used, completed(used)];
      })(),
      (state) =>
        expect(state.settings?.userNotifications).toEqual([
          notification(7),
          { ...notification(8), seen_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
        ]),
    ],
    [
      "UPDATE_NOTIFICATION replaces pushed entries by id and adds new ones",
      [
        UserActions.updateNotification({ ...notification(8), used_at: "x" }),
        UserActions.updateNotification([notification(9)]),
      ],
      (state) =>
        expect(state.settings?.userNotifications).toEqual([
          notification(7),
          { ...notification(8), used_at: "x" },
          notification(9),
        ]),
    ],
    [
      "UPDATE_STREAKS with DUEL_WON and 0 leaves the other streaks alone",
      [UserActions.updateStreaks("DAILY_PRACTICE", 4), UserActions.updateStreaks("DUEL_WON", 0)],
      (state) =>
        expect(state.streaks).toEqual({
          DUEL_WON: { count: 0, timestamp: null },
          GOAL_REACHED: { count: 0, timestamp: null },
          DAILY_PRACTICE: { count: 4, timestamp: null },
        }),
    ],
    [
      "SET_USER_CARDS_COUNT and DISABLE_FORCE_PASSWORD_CHANGE set their fields",
      [
        { type: "SET_USER_CARDS_COUNT", payload: { count: 12 } },
        { type: "DISABLE_FORCE_PASSWORD_CHANGE" },
      ],
      { settings: { ...settings, unlockedCardsCount: 12, force_password_change: false } },
    ],
    [
      "push switches and the registered token mark the agent",
      [
        UserActions.togglePushNotifications(false),
        UserActions.registerPushToken("fcm-1"),
        UserActions.toggleFriendsPushNotifications(true),
      ],
      {
        agent: { has_fcm_token: true, push_enabled: false },
        settings: { ...settings, enable_friends_push_notifications: true },
      },
    ],
    [
      "actions that only talk to the server change nothing",
      [
        UserActions.agreeToPage("2", "privacy"),
        UserActions.deletePersonalData(),
        UserActions.downloadUserdata(),
        UserActions.getUserCompetences(),
      ],
      downloaded(),
    ],
    [
      "STORE_ACTION appends; EMPTY_STORED_ACTIONS empties",
      [
        storeAction(setUsername("x")),
        storeAction(setUsername("y")),
        UserActions.emptyStoredActions(),
      ],
      { storedActions: [] },
    ],
  ];

  it.each(rows)("%s", (_name, actions, expected) => {
    const state = run(actions);
    // A function makes its own checks, for instance on a complete list. An object is matched as a
    // subset: fields it does not name go unchecked, but arrays must agree in length and order.
    if (typeof expected === "function") expected(state);
    else expect(state).toMatchObject(expected);
  });

  it("applies the learner's own record only while that learner is signed in", () => {
    const update = UserActions.updateUser({ id: 1, username: "anna-b" });
    // The record has id 1 and the update is also for id 1, yet user 2 is signed in, so the very
    // same object must come back.
    expect(run([update], downloaded(), signedInAs(2)).settings).toBe(settings);
    // Before the auth slice knows the user, the record's own id decides.
    expect(run([update], downloaded(), {}).settings?.username).toBe("anna-b");
  });

  it("repairs a restored slice that lacks fields its readers take for granted", () => {
    // Lacks `streaks`, `competences` and `pendingChanges`, as a slice persisted with fewer fields
    // would. The cast is needed because the type requires them.
    const restored = { storedActions: [], settings } as unknown as UserState;
    // The action type is one the slice has no case for, so the repair cannot depend on a
    // particular action.
    const state = reducer(restored, { type: "ANY" }, {});
    expect(state.settings).toBe(settings);
    expect(state.streaks.DAILY_PRACTICE).toEqual({ count: 0, timestamp: null });
    expect(state.pendingChanges).toEqual({});
  });

  // The array is the awkward value of the three: `typeof` reports it as an object, so that check
  // alone would let it through.
  it.each(["broken", 42, [1]])("forgets a restored record that is not one (%j)", (damaged) => {
    const restored = {
      ...initialUserState(),
      settings: damaged,
      agent: damaged,
    } as unknown as UserState;
    // This action writes a field into the record. With a damaged one it must not create a record
    // that holds nothing but a card count.
    let state = reducer(restored, { type: "SET_USER_CARDS_COUNT", payload: { count: 3 } }, {});
    state = reducer(state, UserActions.togglePushNotifications(true), {});
    // No record: the refresher downloads the learner's data again.
    expect(state.settings).toBeUndefined();
    // Here the damaged value gives way to the defaults, and the switch is then applied on top: no
    // token, push enabled.
    expect(state.agent).toEqual({ has_fcm_token: false, push_enabled: true });
  });
});

describe("points", () => {
  // Marks an action as sent through the outbox by giving it an effect. Extra meta is spread first,
  // so `offline` is set whatever the caller passes.
  const offline = (type: string, payload: object, meta: object = {}): AppAction => ({
    type,
    payload,
    meta: { ...meta, offline: { effect: { type: "graphql" } } },
  });
  // Total and weekly points are read as a pair, because each gain or loss has to move both by the
  // same amount.
  const points = (state: UserState) => [state.settings?.score?.score, state.settings?.weeklyPoints];

  // The last value of each row is the net gain. An online FINISH_DECK brings its 50 itself; a deck
  // finished offline gets them from ADD_POINTS, so neither the plain FINISH_DECK nor the later
  // replay, marked `offlineTriggered`, may add them again. In the rollback row, 5, 50 and 25 are
  // each added and taken back, which leaves 0.
  it.each<[string, AppAction[], number]>([
    ["ADD_POINTS adds", [{ type: "ADD_POINTS", payload: { points: 25 } }], 25],
    ["CREATE_DUEL adds its awarded points", [offline("CREATE_DUEL", { awardedPoints: 5 })], 5],
    ["an online FINISH_DECK adds", [offline("FINISH_DECK", { id: 4, awardedPoints: 50 })], 50],
    [
      "a deck finished offline counts once (ADD_POINTS and a plain FINISH_DECK)",
      [
        { type: "ADD_POINTS", payload: { points: 50 } },
        { type: "FINISH_DECK", payload: { id: 4, awardedPoints: 50 } },
      ],
      50,
    ],
    [
      "the replayed finish of that deck adds nothing more",
      [
        { type: "ADD_POINTS", payload: { points: 50 } },
        offline("FINISH_DECK", { id: 4, awardedPoints: 50 }, { offlineTriggered: true }),
      ],
      50,
    ],
    [
      "each rollback takes back exactly its subtractPoints",
      [
        offline("CREATE_DUEL", { awardedPoints: 5 }),
        { type: "CREATE_DUEL_ROLLBACK", meta: { subtractPoints: 5 } },
        offline("FINISH_DECK", { id: 4, awardedPoints: 50 }),
        { type: "FINISH_DECK_ROLLBACK", meta: { subtractPoints: 50 } },
        { type: "ADD_POINTS", payload: { points: 25 } },
        { type: "FINISH_SESSION_ROLLBACK", meta: { subtractPoints: 25 } },
      ],
      0,
    ],
    ["FINISH_SESSION carries no points", [offline("FINISH_SESSION", { id: 9 })], 0],
  ])("%s", (_name, actions, added) => {
    // The downloaded learner starts with 100 in total and 20 for the week, so a gain of 50 must
    // give 150 and 70.
    expect(points(run(actions))).toEqual([100 + added, 20 + added]);
  });
});

describe("data kept from the learner signed in before", () => {
  // The streak of 4 differs from the default of 0, so the selector test can tell kept data from
  // the fallback.
  const kept = (): UserState => {
    const state = downloaded();
    return { ...state, streaks: { ...state.streaks, DUEL_WON: { count: 4, timestamp: null } } };
  };

  // Kept data is withheld when the session names a different user or there is no session at all. A
  // token without a user id is no contradiction, so the data still counts as the learner's own.
  it.each([
    ["the same learner", signedInAs(1), true],
    ["a token that names no user", { auth: { token: "t" } }, true],
    ["another learner", signedInAs(2), false],
    ["nobody", { auth: {} }, false],
  ])("is the signed-in learner's for %s: %s", (_case, root, own) => {
    // The selectors read the slice under `user` and compare it with `auth` beside it, so both have
    // to be in the root state.
    const state = { ...root, user: kept() };
    expect(selectUserSettings(state)?.username).toBe(own ? "anna" : undefined);
    expect(selectUserLanguage(state)).toBe(own ? "de" : undefined);
    expect(selectAgent(state)?.push_enabled).toBe(own ? true : undefined);
    // For foreign data the list selectors give an empty list, not undefined, so callers can go
    // through the result without a check.
    expect(selectFollowing(state)).toHaveLength(own ? 2 : 0);
    expect(selectUserNotifications(state)).toHaveLength(own ? 2 : 0);
    expect(selectStreak(state, StreakType.DUEL_WON).count).toBe(own ? 4 : 0);
  });

  it("gives way to the next learner's download, which keeps none of it", () => {
    // The download is for user 2 while the slice still holds user 1. It brings null streaks and no
    // agent, so anything of either found afterwards could only come from the earlier learner.
    const next = run(
      [{ type: "SET_USERDATA", payload: { data: { settings: ben, myStreaks: null } } }],
      { ...kept(), goalReached: true },
      signedInAs(2),
    );
    // Compares the whole record, so a leftover such as the earlier score or language would fail
    // here.
    expect(next.settings).toEqual(ben);
    // The earlier count of 4 must not survive just because the new download brought no streaks.
    expect(next.streaks.DUEL_WON).toEqual({ count: 0, timestamp: null });
    expect(next.goalReached).toBeUndefined();
    expect(next.agent).toBeUndefined();
  });
});
