/*
 * Tests the user domain from the action creators up to the store. The creators are checked as
 * plain data in a table, then a few run through a test store whose server is either a stubbed
 * fetch or an effect runner supplied by the test. The store tests follow a change from its
 * immediate effect on the slice to its commit or rollback. The password change, the number words
 * and the preset pictures are tested apart from that store.
 */
import { existsSync } from "node:fs";

import type { Client } from "@urql/core";
import type { DocumentNode, OperationDefinitionNode } from "graphql";
import { afterEach, describe, expect, it, vi } from "vitest";

import { i18n } from "@/i18n";
import { isHeldBack, isSessionBlocked, NetworkError, STATUS_CHANGED } from "@/store";
import type { AppAction, GraphqlEffect, OfflineAction } from "@/store/types";
import { createTestStore, restored } from "@/store/testing/createTestStore";

import {
  AVATARS,
  changePassword,
  DEFAULT_AVATAR,
  numberWords,
  PasswordChangeError,
  UserActions,
} from ".";
import { notificationSeen, notificationUsed } from "./lazy";

/**
 * Reads the first definition only, so an operation has to stand before any fragments in its
 * document.
 */
const operationOf = (document: unknown) =>
  ((document as DocumentNode).definitions[0] as OperationDefinitionNode).name?.value;

// The columns left out of a row are checked too: an undefined commit or rollback means the action
// must not have one. In the agreeToPage row the id goes in as the string "4" and must come out as
// the number 4, in the payload as well as in the variables.
describe("the outbox creators", () => {
  const ben = { id: 2, username: "ben" };
  // creator call, type, payload, [operation, variables, operationName], name, commit, rollback
  it.each<[OfflineAction, string, unknown, [string, object, string?], string?, string?, string?]>([
    [
      UserActions.downloadUserdata(),
      "DOWNLOAD_USERDATA",
      undefined,
      ["GetUserData", {}, "GetUserData"],
      "downloadUserData",
      "SET_USERDATA",
    ],
    [
      UserActions.getUserCompetences(),
      "GET_USER_COMPETENCE",
      undefined,
      ["getUserCompetenceData", {}, "getUserCompetenceData"],
      "getUserCompetences",
      "UPDATE_USER_COMPETENCE",
    ],
    [
      UserActions.agreeToPage("4", "terms-v2"),
      "AGREE_TO_PAGE",
      { pageId: 4, pageSlug: "terms-v2" },
      ["agreeToPage", { pageId: 4, pageSlug: "terms-v2" }],
    ],
    [
      UserActions.setUsername("annie"),
      "SET_USERNAME",
      { username: "annie" },
      ["updateUserSettings", { settings: { username: "annie" } }],
      undefined,
      undefined,
      "SET_USERNAME_ROLLBACK",
    ],
    [
      UserActions.setUserAvatar("f7"),
      "SET_USER_AVATAR",
      { avatar: "f7" },
      ["updateUserSettings", { settings: { file_avatar_id: "f7" } }],
      undefined,
      undefined,
      "SET_USER_AVATAR_ROLLBACK",
    ],
    [
      UserActions.setLanguage("en"),
      "SET_LANGUAGE",
      { language: "en" },
      ["updateUser", { settings: { language: "en" } }],
      undefined,
      undefined,
      "SET_LANGUAGE_ROLLBACK",
    ],
    [
      UserActions.toggleFriendsPushNotifications(false),
      "TOGGLE_FRIENDS_PUSH_NOTIFICATIONS",
      { enable: false },
      ["updateUserSettings", { settings: { enable_friends_push_notifications: false } }],
    ],
    [
      UserActions.registerPushToken("fcm-1"),
      "REGISTER_PUSH_TOKEN",
      { token: "fcm-1" },
      ["registerPushToken", { token: "fcm-1" }],
    ],
    [
      UserActions.togglePushNotifications(true),
      "TOGGLE_PUSH_NOTIFICATIONS",
      { enable: true },
      ["togglePushNotifications", { enable: true }],
    ],
    [
      UserActions.deletePersonalData(),
      "DELETE_PERSONAL_DATA",
      undefined,
      ["deleteMe", {}, "deleteMe"],
      undefined,
      "Offline/RESET_STATE",
    ],
    [
      UserActions.follow(ben),
      "FOLLOW",
      { user: ben },
      ["follow", { userIds: [2] }, "follow"],
      undefined,
      undefined,
      "FOLLOW_ROLLBACK",
    ],
    [
      UserActions.unfollow(ben),
      "UNFOLLOW",
      { user: ben },
      ["unfollow", { userIds: [2] }, "unfollow"],
      undefined,
      undefined,
      "UNFOLLOW_ROLLBACK",
    ],
    [
      notificationSeen(8),
      "NOTIFICATION_SEEN",
      { id: 8 },
      ["notificationSeen", { id: 8 }],
      undefined,
      undefined,
      "NOTIFICATION_SEEN_ROLLBACK",
    ],
    [
      notificationUsed(8),
      "NOTIFICATION_USED",
      { id: 8 },
      ["notificationUsed", { id: 8 }, "notificationUsed"],
      undefined,
      undefined,
      "NOTIFICATION_USED_ROLLBACK",
    ],
  ])(
    "%#: %s",
    (action, type, payload, [operation, variables, operationName], name, commit, rollback) => {
      expect(action.type).toBe(type);
      expect(action.payload).toEqual(payload);
      const { offline } = action.meta;
      const effect = offline.effect as GraphqlEffect;
      expect(effect.type).toBe("graphql");
      // The two downloads carry a query and the other actions a mutation, so exactly one of the
      // fields is filled.
      expect(operationOf(effect.query ?? effect.mutation)).toBe(operation);
      // The downloads have no variables field, which counts here as an empty object.
      expect(effect.variables ?? {}).toEqual(variables);
      expect(effect.operationName).toBe(operationName);
      expect(offline.name).toBe(name);
      expect(offline.commit?.type).toBe(commit);
      expect(offline.rollback?.type).toBe(rollback);
    },
  );

  it("ties a follow's rollback to the user, and an undoable change's to its change id", () => {
    const follow = UserActions.follow({ id: 2 });
    expect(follow.meta.offline.rollback?.meta).toEqual({ user: { id: 2 } });
    // The same name twice on purpose: equal payloads must still get different change ids, or a
    // rollback could not tell which of the two changes it undoes.
    const [first, second] = [UserActions.setUsername("a"), UserActions.setUsername("a")];
    expect(first.meta.offline.rollback?.meta).toEqual({ changeId: first.meta.changeId });
    expect(first.meta.changeId).not.toBe(second.meta.changeId);
  });
});

describe("user data through the store", () => {
  let dispose: (() => void) | undefined;
  // Stubbed globals and the store's harness outlive a test unless they are cleared here. Not every
  // test in this block stubs fetch, and dispose stays undefined if a test fails before its store
  // exists.
  afterEach(() => {
    dispose?.();
    dispose = undefined;
    vi.unstubAllGlobals();
  });

  // Gives a store that has restored a stored session and is online but has no user data yet.
  // Without runEffect the requests go through the harness's own runner and reach the stubbed
  // fetch.
  async function signedInStore(
    runEffect?: (effect: unknown, action: OfflineAction) => Promise<unknown>,
  ) {
    const harness = createTestStore({
      stored: { "root:auth": JSON.stringify({ token: "t", userId: 1 }) },
      ...(runEffect ? { runEffect } : {}),
    });
    dispose = harness.dispose;
    // The token comes from storage, so the restore has to finish before a test dispatches anything
    // as the signed-in user.
    await restored(harness.store);
    const { store } = harness;
    store.dispatch({ type: STATUS_CHANGED, payload: { online: true } });
    return store;
  }

  // In the reply, following is wrapped in a results object; the slice is expected to hold the bare
  // list.
  const settings = {
    id: 1,
    username: "anna",
    following: { results: [{ id: 2, username: "ben" }] },
  };

  /** The server's answers to GetUserData, one per request. */
  function serverReplies(...replies: object[]) {
    // Each request takes the next reply off the list. Once they are used up the answer is a
    // GraphQL error, so an unexpected extra request fails instead of getting stale data.
    const fetch = vi.fn(async () =>
      Response.json(replies.shift() ?? { errors: [{ message: "none left" }] }),
    );
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  it("holds changes back until the user data arrives, which unblocks the session", async () => {
    serverReplies({ data: { settings, competences: { results: [] }, agent: null, myStreaks: [] } });
    const store = await signedInStore();
    // Dispatched before any download, while the slice has no settings, so the change has to wait
    // in storedActions instead of being sent.
    const held = store.dispatch(UserActions.registerPushToken("fcm-1"));
    expect(isHeldBack(held)).toBe(true);
    expect(store.getState().user.storedActions.map((action) => action.type)).toEqual([
      "REGISTER_PUSH_TOKEN",
    ]);

    // The download itself must get through while other changes are held back, since its commit is
    // what ends the block.
    await store.dispatch(UserActions.downloadUserdata());
    const { user, auth } = store.getState();
    expect(user.settings?.following).toEqual([{ id: 2, username: "ben" }]);
    expect(isSessionBlocked((auth as { token?: string }).token, user.settings)).toBe(false);
  });

  it("keeps its data when a download brings no learner record", async () => {
    serverReplies(
      { data: { settings, competences: { results: [] }, agent: null, myStreaks: [] } },
      { data: { settings: null, competences: { results: [] }, agent: null, myStreaks: [] } },
    );
    const store = await signedInStore();
    await store.dispatch(UserActions.downloadUserdata());
    const before = store.getState().user;
    // The second reply has null settings, which makes the response processor throw, and the
    // dispatch rejects with that.
    await expect(store.dispatch(UserActions.downloadUserdata())).rejects.toThrow();
    // Compares by identity: the slice must be the very same object, not merely an equal one.
    expect(store.getState().user).toBe(before);
  });

  it("puts following back when the server refuses a follow", async () => {
    // Answers the download with an empty following list and refuses every other action with status
    // 400.
    const runEffect = vi.fn(async (_effect: unknown, action: OfflineAction) => {
      if (action.type === "DOWNLOAD_USERDATA") {
        return { data: { settings: { ...settings, following: { results: [] } } } };
      }
      throw new NetworkError(400, "Bad Request");
    });
    const store = await signedInStore(runEffect);
    await store.dispatch(UserActions.downloadUserdata());
    // Not awaited yet, so that the next line can see the follow applied before the refusal
    // arrives.
    const result = store.dispatch(UserActions.follow({ id: 3, username: "carla" }));
    expect(store.getState().user.settings?.following).toEqual([{ id: 3, username: "carla" }]);
    await expect(result).rejects.toBeInstanceOf(NetworkError);
    // Awaiting the rejection first matters, because the rollback restores the empty list only
    // after the request has failed.
    expect(store.getState().user.settings?.following).toEqual([]);
  });
});

describe("changePassword", () => {
  // Stands in for the store and the GraphQL client with the few members the function is given.
  // Dispatched actions are collected in a list, and the mutation answers with the same reply for
  // each call, through toPromise as an urql client does.
  function fakes(online: boolean, reply: object) {
    const dispatched: AppAction[] = [];
    const store = {
      getState: () => ({ offline: { online } }),
      dispatch: (action: AppAction) => dispatched.push(action),
    };
    const mutation = vi.fn((..._args: unknown[]) => ({ toPromise: async () => reply }));
    return {
      dispatched,
      mutation,
      options: { store, client: { mutation } as unknown as Pick<Client, "mutation"> },
    };
  }

  // The last column is the reason expected on the error; undefined marks the one case that
  // succeeds.
  it.each<[string, boolean, object, string | undefined]>([
    ["sends nothing while offline", false, {}, "offline"],
    [
      "reports a refusal of the server",
      true,
      { error: { graphQLErrors: [{ message: "too short" }] } },
      "refused",
    ],
    [
      "reports a failed request",
      true,
      { error: { networkError: new Error("down"), graphQLErrors: [] } },
      "failed",
    ],
    [
      "clears the forced change once the server took it",
      true,
      { data: { updateMe: { id: 1 } } },
      undefined,
    ],
  ])("%s", async (_name, online, reply, failure) => {
    const { dispatched, mutation, options } = fakes(online, reply);
    const result = changePassword("new-secret-1", options);
    if (failure) {
      await expect(result).rejects.toMatchObject({ name: "PasswordChangeError", reason: failure });
      // After a failure nothing may be dispatched, or the forced password change would be lifted
      // although the old password still holds.
      expect(dispatched).toEqual([]);
    } else {
      await result;
      expect(dispatched).toEqual([{ type: "DISABLE_FORCE_PASSWORD_CHANGE" }]);
    }
    // Being offline must be noticed before the request, hence zero calls in that case and one in
    // the others, with no retry after a failure.
    expect(mutation).toHaveBeenCalledTimes(online ? 1 : 0);
    // Searches all arguments of the call, so the check doesn't depend on the position of the
    // variables.
    if (online)
      expect(mutation.mock.calls[0]).toContainEqual({ settings: { password: "new-secret-1" } });
  });

  it("never puts the password into its error", async () => {
    const { options } = fakes(true, { error: { graphQLErrors: [{ message: "bad" }] } });
    const error = await changePassword("new-secret-1", options).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PasswordChangeError);
    // Both forms are needed: JSON.stringify shows an error's own enumerable fields but leaves out
    // its message, which String adds.
    expect(JSON.stringify(error) + String(error)).not.toContain("new-secret-1");
  });
});

describe("numberWords", () => {
  // The language is shared by the whole module, so it is set back after the test. Returning the
  // promise makes the runner wait for the change.
  afterEach(() => i18n.changeLanguage("en"));

  it("follows the interface language and has words up to ten", async () => {
    // The index is the number itself, so entry 10 is "ten" and entry 11 doesn't exist.
    expect(numberWords()[10]).toBe("ten");
    expect(numberWords()[11]).toBeUndefined();
    await i18n.changeLanguage("de");
    // The German list starts at zero as well: "null" is the word for 0, not a missing value.
    expect(numberWords().slice(0, 3)).toEqual(["null", "ein", "zwei"]);
  });
});

describe("the preset pictures", () => {
  it("are all shipped with the client", () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // contains public.
    const missing = [DEFAULT_AVATAR, ...AVATARS].filter((path) => !existsSync(`public/${path}`));
    expect(missing).toEqual([]);
    // Counting through a Set means that an entry repeated in place of another lowers the number
    // and fails the test.
    expect(new Set(AVATARS).size).toBe(56);
  });
});
