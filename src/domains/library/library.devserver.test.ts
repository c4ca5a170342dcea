// @vitest-environment node
// The library's downloads through the real outbox to the devserver started in this process.
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";

import type { AppAction } from "@/store";
import { signedInDevserverClient } from "@/store/testing/devserverClient";

import { DEMO_DECKS } from "../../../devserver/fixtures/library";
import type { DevServer } from "../../../devserver/server";
import { startTestServer } from "../../../devserver/testSupport";
import { downloadLibraryInfo, SET_DECKS_DATA, SET_LIBRARY_INFO } from "./actions";
import { downloadDecksCards } from "./lazy";
import { reducers } from ".";
import type { DecksAnswer, LibraryInfoAnswer } from "./types";

let server: DevServer;
let client: Awaited<ReturnType<typeof signedInDevserverClient>> | undefined;

beforeAll(async () => {
  // A single server serves the whole file and stays up until `afterAll`, whereas each test makes
  // its own client.
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  // `client` is still undefined when sign-in fails, so the optional call keeps the cleanup from
  // hiding that first error.
  client?.dispose();
  vi.restoreAllMocks();
});

/** The actions of `type` that reached the library's reducers. */
function reduced(spy: { mock: { calls: unknown[][] } }, type: string): AppAction[] {
  // A reducer is called with the state and then the action, so the action is the second argument
  // of each recorded call.
  return spy.mock.calls
    .map((call) => call[1] as AppAction)
    .filter((action) => action.type === type);
}

it("commits anna's library and deck content as the server answered them", async () => {
  // The spy replaces the function on the `reducers` object, so it has to be in place before the
  // client and its store are made.
  const items = vi.spyOn(reducers, "items");
  client = await signedInDevserverClient(server);
  await client.onceOnline(true);

  await client.store.dispatch(downloadLibraryInfo());
  const [library] = reduced(items, SET_LIBRARY_INFO);
  const { data } = library.payload as LibraryInfoAnswer;
  expect(new Set(data.library.map((entry) => entry.__typename))).toEqual(
    new Set(["LibraryTopic", "LibraryDeck", "LibrarySeparator"]),
  );
  const choices = data.library.find(
    (entry) => entry.__typename === "LibraryDeck" && entry.deck.id === DEMO_DECKS.choice,
  );
  expect(choices).toMatchObject({ userDeck: { learned: true, __typename: "UserDeck" } });
  expect(data.myCards.length).toBeGreaterThan(0);

  const ids = [DEMO_DECKS.choice, DEMO_DECKS.scene];
  await client.store.dispatch(downloadDecksCards(ids));
  const [decks] = reduced(items, SET_DECKS_DATA);
  expect(decks.meta).toMatchObject({ ids });
  const { myDecks } = (decks.payload as DecksAnswer).data;
  // The order matters as well as the content: the checks below read index 0 as the choice deck and
  // index 1 as the scene deck.
  expect(myDecks.map((entry) => entry.deck.id)).toEqual(ids);
  expect(myDecks[1].deck.cards[0].scenes?.[0].hotspots.length).toBeGreaterThan(0);
  expect(myDecks[0].deck.practiceCards.map((card) => card.id)).toEqual([11, 12, 13]);

  const sent = (await server.control.received()).filter((entry) => entry.operationName);
  // The exact list shows that two deck ids went out in one `downloadDecks` request, and that no
  // other named operation was received.
  expect(sent.map((entry) => [entry.operationName, entry.status])).toEqual([
    ["downloadLibraryInfo", 200],
    ["downloadDecks", 200],
  ]);
});
