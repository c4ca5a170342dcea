// @vitest-environment node
// The articles against the devserver started in this process: the download the screens
// await, and marks that the server takes or refuses.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";

import { createDevserverStore } from "@/store/testing/devserverStore";

import type { DevServer } from "../../../devserver/server";
import { claimsOf, login, startTestServer } from "../../../devserver/testSupport";
import { downloadArticles, likeArticle } from ".";

/**
 * One server serves the whole file, while each test builds its own store in `harness`, so the two
 * are set up and released by different hooks.
 */
let server: DevServer;
let harness: Awaited<ReturnType<typeof createDevserverStore>> | undefined;

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => server.control.reset());
afterAll(() => server.close());
// The optional call covers a test that failed before its store existed. Clearing the variable
// keeps a finished harness from being disposed again by the next test.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

async function signedIn() {
  const { token } = await login(server);
  harness = await createDevserverStore(server.url, token, claimsOf(token).id);
  return harness.store;
}

it("downloads every article in the server's order, ready when the download is awaited", async () => {
  const store = await signedIn();
  await store.dispatch(downloadArticles());
  const { items } = store.getState().articles;
  // Integer-like keys are enumerated in ascending order whatever the insertion order, so the
  // `sort` numbers carry the proof of the server's order, not the sequence of the pairs.
  expect(Object.values(items).map(({ id, sort }) => [id, sort])).toEqual([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 4],
    [6, 5],
  ]);
  expect(items[1].libraryItems).toEqual([
    { __typename: "LibraryDeck", id: expect.any(Number), deck_id: 1 },
    { __typename: "LibraryDeck", id: expect.any(Number), deck_id: 5 },
  ]);
  expect(items[1].interaction?.liked_at).toEqual(expect.any(String));
});

it("shows a like at once, and takes it back when the server refuses it", async () => {
  const store = await signedIn();
  await store.dispatch(downloadArticles());
  const article = () => store.getState().articles.items[2];
  expect(article()).toMatchObject({ likes: 4, interaction: null });

  // The promise is held back on purpose: the check that follows sees the count go from 4 to 5
  // before any answer is awaited.
  const liked = store.dispatch(likeArticle(2, true));
  expect(article()).toMatchObject({ likes: 5, interaction: { liked_at: expect.any(String) } });
  await liked;

  // Armed only after the like has settled, so that the refusal meets the withdrawal and not the
  // like.
  await server.control.failNext({ operation: "interactWithArticle", status: 400 });
  const unliked = store.dispatch(likeArticle(2, false));
  expect(article()).toMatchObject({ likes: 4, interaction: { liked_at: null } });
  await expect(unliked).rejects.toBeDefined();
  expect(article()).toMatchObject({ likes: 5, interaction: { liked_at: expect.any(String) } });

  // A new download replaces the stored list, so the 5 now comes from the server and not from the
  // rollback.
  await store.dispatch(downloadArticles());
  expect(article()).toMatchObject({ likes: 5, interaction: { liked_at: expect.any(String) } });
});
