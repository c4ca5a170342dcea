/*
 * Exercises the learner's own record from end to end: reading it, changing it, deleting the
 * account, and the pushes a change sends to open subscriptions. Queries and mutations go over
 * HTTP, subscriptions over a WebSocket that signs in with the same token. The subscription tests
 * must first wait until the server counts their subscriptions, and only then make the change they
 * listen for. The server is shared and reset before each test, so deleting an account does not
 * affect the next one.
 */
import { print } from "graphql";
import { createClient, type Client } from "graphql-ws";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

import {
  deleteMeMutation,
  followMutation,
  getUserDataQuery,
  updateMeSubscription,
  updateUserSettingsMutation,
} from "../../src/domains/user/documents";
import { userNotificationUpdatedSubscription } from "../../src/domains/notifications/documents";
import { notificationSeenMutation } from "../../src/domains/user/lazy/documents";
import type { DevServer } from "../server";
import { graphql, login, postJson, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

/**
 * Resolves to the token and the cookies of a fresh sign-in, and rejects when the sign-in fails,
 * which the deletion test relies on.
 */
const anna = () => login(server);
const ben = () => login(server, "ben", "learn-ben-1");

/**
 * Returns the body as it is, errors included. A test that needs success has to check `errors` or
 * the data itself.
 */
async function run(token: string, document: Parameters<typeof print>[0], variables = {}) {
  const reply = await graphql(server, print(document), { token, variables });
  return reply.json() as Promise<{ data: Record<string, never>; errors?: { message: string }[] }>;
}

describe("GetUserData", () => {
  it("gives each demo learner their own record, last recap, agent and streaks", async () => {
    const { token } = await anna();
    const { data, errors } = await run(token, getUserDataQuery);
    expect(errors).toBeUndefined();
    expect(data.settings).toMatchObject({
      id: 1,
      username: "anna",
      language: "de",
      score: { rank: 2, score: 1240 },
      agreements: [{ page: { id: 2, slug: "privacy-policy" }, page_agreed_slug: "privacy-policy" }],
      following: { results: [{ id: 2, username: "ben" }] },
    });
    expect(data.mySessions).toMatchObject({ lastRecap: [{ id: 101, type: "PRACTICE_RECAP" }] });
    expect(data.agent).toBeNull();
    expect(data.myStreaks).toContainEqual(expect.objectContaining({ type: "DAILY_PRACTICE" }));
    expect(data.competences).toMatchObject({
      results: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }],
    });

    // Ben is the contrast to anna: another language, nobody followed, no recap, no streaks and an
    // agreement not yet given. Values leaking from one learner to the other would show here.
    const other = await run((await ben()).token, getUserDataQuery);
    expect(other.data.settings).toMatchObject({
      id: 2,
      language: "en",
      following: { results: [] },
      agreements: [{ page_agreed_slug: null }],
    });
    expect(other.data.mySessions).toEqual({ lastRecap: [] });
    expect(other.data.myStreaks).toEqual([]);
  });

  it("needs a signed-in learner", async () => {
    const reply = await graphql(server, print(getUserDataQuery));
    const { errors } = await reply.json();
    expect(errors[0]).toMatchObject({ extensions: { code: "UNAUTHENTICATED" } });
  });
});

describe("changes of the learner's data", () => {
  it("saves settings, refuses a taken name and keeps the password only as a hash", async () => {
    const { token } = await anna();
    const save = (settings: object) => run(token, updateUserSettingsMutation, { settings });
    // "Ben" differs from the existing name only by its capital, so the refusal shows that names
    // are compared ignoring case.
    expect((await save({ username: "Ben" })).errors?.[0].message).toBe("The username is taken");
    expect((await save({ language: "en" })).data).toEqual({ updateMe: { id: 1, language: "en" } });

    // Three characters are refused and four accepted, which pins the shortest password at four.
    expect((await save({ password: "abc" })).errors?.[0].message).toBe("The password is too short");
    expect((await save({ password: "abcd" })).errors).toBeUndefined();
    expect((await save({ password: "a-new-secret" })).errors).toBeUndefined();
    // The old password must stop working as soon as the new one is saved. The sign-in after this
    // proves the new one, as `login` would reject otherwise.
    expect(
      (await postJson(server, "/api/auth/login", { username: "anna", password: "learn-anna-1" }))
        .status,
    ).toBe(401);
    await login(server, "anna", "a-new-secret");
    // Comes last on purpose: by now the new password has been sent twice, in the settings change
    // and in the sign-in. Serialising the whole record finds the plain text at any depth.
    expect(JSON.stringify(server.received)).not.toContain("a-new-secret");
  });

  it("follows only other known users and marks notifications", async () => {
    const { token } = await ben();
    // Of the three ids, 1 is anna, 2 is Ben himself and 999 belongs to nobody. The query below
    // must list 1 alone.
    await run(token, followMutation, { userIds: [1, 2, 999] });
    const seen = await run(token, notificationSeenMutation, { id: 2 });
    expect(seen.data.notificationSeen).toEqual({ seen_at: expect.any(String) });
    // An id without a notification is an error, not a silent success.
    expect((await run(token, notificationSeenMutation, { id: 99 })).errors).toHaveLength(1);

    const { data } = await run(token, getUserDataQuery);
    const settings = data.settings as {
      following: { results: { id: number }[] };
      userNotifications: { notification: { id: number }; seen_at: string | null }[];
    };
    expect(settings.following.results.map((user) => user.id)).toEqual([1]);
    // The stored time must equal the one the mutation answered, so the mark was saved and not made
    // up for the reply.
    expect(settings.userNotifications.find((entry) => entry.notification.id === 2)?.seen_at).toBe(
      seen.data.notificationSeen["seen_at"],
    );
  });
});

describe("account deletion", () => {
  it("removes the account: its token, its session and its password no longer sign in", async () => {
    // Both are kept from before the deletion, because each is a separate way back in that must be
    // closed.
    const { token, cookies } = await anna();
    expect(await run(token, deleteMeMutation)).toEqual({ data: { deleteMe: true } });

    // Here the HTTP status itself is 401: the token was valid a moment ago, but its account is
    // gone.
    expect((await graphql(server, print(getUserDataQuery), { token })).status).toBe(401);
    const session = await postJson(server, "/api/auth/sessionToken", {}, { cookie: cookies });
    expect(session.status).toBe(401);
    await expect(anna()).rejects.toThrow("Login failed: 401");
    // The other learner stays, and no longer follows or is followed by the deleted one.
    const other = await run((await ben()).token, getUserDataQuery);
    expect(other.data.settings).toMatchObject({ id: 2, following: { results: [] } });
  });
});

describe("the updateUser subscription", () => {
  const clients: Client[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its clients, so the next test does not
    // dispose them again.
    await Promise.all(clients.splice(0).map((client) => client.dispose()));
  });

  // Opens a connection of its own for each call, so two subscriptions of one learner act like two
  // devices. With `lazy: false` it connects at once, and with no retries a refused connection
  // shows as a failure instead of being tried again. The client is registered for disposal after
  // the test.
  function subscribe(token: string, ids: number[], document = updateMeSubscription) {
    const client = createClient({
      url: server.url.replace("http", "ws") + "/api/graphql",
      webSocketImpl: WebSocket,
      connectionParams: { "x-authorization": `Bearer ${token}` },
      retryAttempts: 0,
      lazy: false,
    });
    clients.push(client);
    return client.iterate({ query: print(document), variables: { ids } });
  }

  it("publishes a saved change to the subscribers of that user only", async () => {
    const own = (await anna()).token;
    const opponent = (await ben()).token;
    const mine = subscribe(own, [1]);
    // Ben watches anna's id here and his own below. The pair separates what another learner may
    // see of a change from what must not arrive at all.
    const watching = subscribe(opponent, [1]);
    const unrelated = subscribe(opponent, [2]);
    // The first results are asked for before anything changes, so each promise settles with the
    // first update its subscription gets.
    const first = [mine.next(), watching.next()];
    const nothing = unrelated.next();
    let settled = false;
    // This promise is expected to stay pending, so awaiting it would hang the test; the flag
    // records whether it ever settles.
    void nothing.then(() => (settled = true));
    // Subscribing takes time, and a change saved too early would be missed. The push is repeated
    // until it counts all three subscriptions; its id 0 matches neither 1 nor 2, so it uses up
    // none of the awaited results.
    await expect
      .poll(
        async () =>
          (await server.control.push({ field: "updateUser", payload: { id: 0 } })).delivered,
      )
      .toBe(3);

    await run(own, updateUserSettingsMutation, {
      settings: { dynamic_notifications: '{"notifications":[],"timestamp":1}' },
    });
    const [forMe, forOpponent] = await Promise.all(first);
    expect(forMe.value).toMatchObject({
      data: {
        updateUser: {
          id: 1,
          username: "anna",
          dynamic_notifications: '{"notifications":[],"timestamp":1}',
        },
      },
    });
    // The watcher gets the same event, but `dynamic_notifications` is null for him: that field is
    // shown to its owner alone.
    expect(forOpponent.value).toMatchObject({
      data: { updateUser: { id: 1, dynamic_notifications: null } },
    });
    // Checked after both other subscribers have received the update, when a wrongly addressed one
    // would have had its chance to arrive.
    expect(settled).toBe(false);
  });

  it("pushes a notification mark to the learner's own devices only", async () => {
    const own = (await anna()).token;
    // This subscription is told apart by the signed-in learner, not by ids, so the list stays
    // empty.
    const mine = subscribe(own, [], userNotificationUpdatedSubscription).next();
    const other = subscribe((await ben()).token, [], userNotificationUpdatedSubscription).next();
    let otherSettled = false;
    void other.then(() => (otherSettled = true));
    // An event addressed to nobody counts the open subscriptions and reaches none of them.
    await expect
      .poll(
        async () =>
          (
            await server.control.push({
              field: "userNotificationUpdated",
              payload: { forUserId: 0 },
            })
          ).delivered,
      )
      .toBe(2);

    // Only anna's token marks the notification, so only her subscription may settle; the count of
    // 2 before it made sure Ben's was open as well.
    const seen = await run(own, notificationSeenMutation, { id: 2 });
    const pushed = (await mine).value as { data: { results: unknown } };
    expect(pushed).toMatchObject({
      data: {
        results: { notification: { id: 2 }, seen_at: seen.data.notificationSeen["seen_at"] },
      },
    });
    // The centre keeps pushed entries and downloaded ones in one list: the same fields each.
    const { settings } = (await run(own, getUserDataQuery)).data as unknown as {
      settings: { userNotifications: { notification: { id: number } }[] };
    };
    const downloaded = settings.userNotifications.find((entry) => entry.notification.id === 2);
    // Compares the entries whole and not by a few fields, so a field present in just one of the
    // two fails the test.
    expect(pushed.data.results).toEqual(downloaded);
    expect(otherSettled).toBe(false);
  });
});
