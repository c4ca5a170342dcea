/*
 * Exercises the library through the client's own GraphQL documents against a running dev server:
 * the demo content, each learner's progress, and the start and finish of a deck. `run` sends a
 * document with a learner's token and hands back its data, so most tests only log in, run and
 * compare. Score pushes are watched over WebSocket clients that are closed after each test. The
 * expected numbers come from the seeded data, which makes the reset before every test necessary.
 */
import { print } from "graphql";
import { createClient, type Client } from "graphql-ws";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

import { downloadLibraryInfoQuery } from "../../src/domains/library/documents";
import {
  downloadDecksQuery,
  finishDeckMutation,
  getDeckStatusDataQuery,
  startDeckMutation,
} from "../../src/domains/library/lazy/documents";
import { scoreChangedSubscription } from "../../src/domains/user/documents";
import { CardType } from "../../src/enums";
import { DECK_FAMILIES, DEMO_DECKS } from "../fixtures/library";
import type { DevServer } from "../server";
import { graphql, login, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  // One server serves all tests here; without the reset, a deck finished in one test would still
  // count as learned in the next.
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

type Reply = { data: Record<string, any>; errors?: { message: string }[] }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function run(token: string, document: Parameters<typeof print>[0], variables = {}) {
  const reply = await graphql(server, print(document), { token, variables });
  const body = (await reply.json()) as Reply;
  // GraphQL reports failures inside the reply body, so this shows their messages at once instead
  // of a puzzling missing field later.
  expect(body.errors).toBeUndefined();
  return body.data;
}

/**
 * Logs in anew on each call, so a token is never carried over a reset.
 */
const anna = async () => (await login(server)).token;
const ben = async () => (await login(server, "ben", "learn-ben-1")).token;
const ALL_DECKS = Object.values(DEMO_DECKS);

describe("the demo library", () => {
  it("holds every card type in a deck of its family, with the demo media", async () => {
    const { myDecks } = await run(await anna(), downloadDecksQuery, { ids: ALL_DECKS });
    expect(myDecks).toHaveLength(ALL_DECKS.length);
    const cards = myDecks.flatMap(
      (entry: { deck: { cards: { type: string }[] } }) => entry.deck.cards,
    );
    // Comparing sets works both ways: a card type without a demo card fails, and so does a card
    // whose type the enum lacks.
    expect(new Set(cards.map((card: { type: string }) => card.type))).toEqual(
      new Set(Object.values(CardType)),
    );
    const familyOf = (deckId: number) =>
      myDecks
        .find((entry: { deck: { id: number } }) => entry.deck.id === deckId)
        .deck.cards.map((card: { type: string }) => card.type);
    expect(familyOf(DECK_FAMILIES.slots)).toEqual([CardType.TASK_SLOTS]);
    expect(
      familyOf(DECK_FAMILIES.surveys).every((type: string) => type.startsWith("SURVEY_")),
    ).toBe(true);
    // Assets without a video contribute null here, which is why the check below only asks that the
    // three services are among the values.
    const services = cards.flatMap((card: { assets: { file_video_service: string | null }[] }) =>
      card.assets.map((asset) => asset.file_video_service),
    );
    expect(services).toEqual(expect.arrayContaining(["upload", "youtube", "vimeo"]));
  });

  it("gives anna her progress, learned decks and confidences, and ben his duel cards only", async () => {
    const library = (await run(await anna(), downloadLibraryInfoQuery)) as {
      library: Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
      myCards: unknown[];
      myCardsConfidence: unknown[];
    };
    const types = new Set(library.library.map((entry) => entry.__typename));
    expect(types).toEqual(new Set(["LibraryTopic", "LibraryDeck", "LibrarySeparator"]));
    // Separators and topics may carry no deck, hence the optional steps; an entry that is not
    // found gives undefined.
    const userDeck = (entries: typeof library.library, deckId: number) =>
      entries.find((entry) => entry.deck?.id === deckId)?.userDeck;
    // Learned does not require full progress: this deck counts as learned at 0.9.
    expect(userDeck(library.library, DEMO_DECKS.choice)).toMatchObject({
      learned: true,
      progress: 0.9,
    });
    // Pairs unlocks once Choices is learned; the safety check also needs Fill the gaps at 80 %.
    expect(userDeck(library.library, DEMO_DECKS.pairs)?.locked).toBe(false);
    // Having learned Choices is not sufficient for this deck, so the same learner sees one deck
    // open and the other locked.
    expect(userDeck(library.library, DEMO_DECKS.assessment)?.locked).toBe(true);
    expect(library.myCards.length).toBeGreaterThan(0);
    expect(library.myCardsConfidence.length).toBeGreaterThan(0);

    const other = (await run(await ben(), downloadLibraryInfoQuery)) as typeof library;
    // With nothing learned, the deck that is open for anna stays locked for ben.
    expect(other.library.filter((entry) => entry.userDeck?.learned)).toEqual([]);
    expect(userDeck(other.library, DEMO_DECKS.pairs)?.locked).toBe(true);
    // Enough unlocked cards to duel, none of them from a learned deck.
    expect(other.myCards).toHaveLength(9);
    expect(other.myCardsConfidence).toEqual([]);
  });
});

describe("myDecks", () => {
  it("answers every known id of a request for 60 decks, and skips unknown ones", async () => {
    const { ids } = await server.control.addDecks({ count: 60 });
    const { myDecks } = await run(await anna(), downloadDecksQuery, { ids: [...ids, 99_999] });
    // The order counts as well: the decks come back as requested, and 99999 leaves neither a gap
    // nor an error.
    expect(myDecks.map((entry: { deck: { id: number } }) => entry.deck.id)).toEqual(ids);
  });
});

describe("getDeckStatusData", () => {
  // Each row gives the test's name, the deck id and the complete expected result list.
  it.each([
    ["a deck whose cards show no distribution: an empty list", DEMO_DECKS.choice, []],
    [
      "the survey deck: its choice card's distribution",
      DEMO_DECKS.surveys,
      [
        {
          id: 105,
          answers: [
            expect.objectContaining({ distribution: 45 }),
            expect.anything(),
            expect.anything(),
          ],
        },
        {
          id: 106,
          answers: [
            expect.objectContaining({ distribution: 60 }),
            expect.anything(),
            expect.anything(),
          ],
        },
      ],
    ],
  ])("gives %s", async (_case, id, results) => {
    const data = await run(await anna(), getDeckStatusDataQuery, { id });
    // For the surveys only the first answer's share is pinned, 45 for card 105 and 60 for card
    // 106; the other two answers must merely be present.
    expect(data.deckCardsAnswerDistribution.results).toEqual(results);
  });

  it("gives anna's card attempts of a deck", async () => {
    // Card 106 belongs to this deck too, but anna has no attempt at it, so the list ends at 105.
    const data = await run(await anna(), getDeckStatusDataQuery, { id: DEMO_DECKS.surveys });
    expect(data.deckCardAttempts.map((attempt: { card_id: number }) => attempt.card_id)).toEqual([
      103, 104, 105,
    ]);
  });
});

describe("learning a deck", () => {
  const clients: Client[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its clients, so none is disposed twice. It
    // runs after a failed test as well.
    await Promise.all(clients.splice(0).map((client) => client.dispose()));
  });

  function scoreChanges(token: string) {
    // With `lazy` off the client connects as soon as it is created, and with no retries a lost
    // connection surfaces as an error.
    const client = createClient({
      url: server.url.replace("http", "ws") + "/api/graphql",
      webSocketImpl: WebSocket,
      connectionParams: { "x-authorization": `Bearer ${token}` },
      retryAttempts: 0,
      lazy: false,
    });
    clients.push(client);
    return client.iterate({ query: print(scoreChangedSubscription) });
  }

  it("finishDeck closes what startDeck opened and adds the points once, pushed to the learner alone", async () => {
    const token = await ben();
    const bens = scoreChanges(token);
    const annas = scoreChanges(await anna());
    // Requested before any deck is started, so the first score event cannot be missed.
    const forBen = bens.next();
    let annaGotOne = false;
    // Deliberately not awaited: in the expected case no value ever arrives during the test, and
    // waiting would block it.
    void annas.next().then(() => (annaGotOne = true));
    // Addressed to nobody: it only tells when both subscriptions are open.
    const probe = { field: "scoreChanged", payload: { id: 0, forUserId: -1 } };
    // Two deliveries mean that both subscriptions are open. The probe must not surface as a
    // result, or `forBen` would already be settled with it.
    await expect.poll(async () => (await server.control.push(probe)).delivered).toBe(2);

    const start = await run(token, startDeckMutation, { id: DEMO_DECKS.choice });
    expect(start.startDeck).toMatchObject({ attempt: 1, finished_at: null, deck: { id: 5 } });
    // Kept to show that the finish closes this very session instead of creating another.
    const sessionId = start.startDeck.session.id;

    const first = await run(token, finishDeckMutation, { id: DEMO_DECKS.choice });
    expect(first.finishDeck).toMatchObject({
      score_change: 50,
      attempt: 1,
      session: { id: sessionId, type: "LEARN", finished_at: expect.any(String) },
    });
    // A second full round on the same deck: the attempt number rises to 2, but no points are
    // added.
    await run(token, startDeckMutation, { id: DEMO_DECKS.choice });
    const again = await run(token, finishDeckMutation, { id: DEMO_DECKS.choice });
    expect(again.finishDeck).toMatchObject({ score_change: 0, attempt: 2 });

    // The 50 points lift ben from 1310 to 1360, and the related id 5 is the deck's.
    expect((await forBen).value).toMatchObject({
      data: { results: { value_change: 50, value_previous: 1310, value: 1360, related_id: 5 } },
    });
    // Checked only after ben's event has arrived, when the push has demonstrably gone out.
    expect(annaGotOne).toBe(false);
    const decks = await run(token, downloadDecksQuery, {
      ids: [DEMO_DECKS.choice, DEMO_DECKS.pairs],
    });
    // Array lengths must match too, so exactly two attempts are expected, both finished. Learning
    // this deck has also unlocked Pairs.
    expect(decks.myDecks).toMatchObject([
      {
        learned: true,
        attempts: [{ finished_at: expect.any(String) }, { finished_at: expect.any(String) }],
      },
      { locked: false },
    ]);
  });

  it("never adds points for a deck learned before", async () => {
    const token = await anna();
    await run(token, startDeckMutation, { id: DEMO_DECKS.welcome });
    const { finishDeck } = await run(token, finishDeckMutation, { id: DEMO_DECKS.welcome });
    // This is the first finish within the test, so the zero comes from anna's seeded progress, not
    // from an earlier round here.
    expect(finishDeck.score_change).toBe(0);
  });
});
