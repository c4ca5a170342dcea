// @vitest-environment node
// A practice taken offline and replayed to the devserver started in this process: what reaches
// the server, once each, also when the client restarts in the middle of the replay.
import { print } from "graphql";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";

import { downloadDecksQuery } from "@/domains/library";
import { flushPersistedState, setStore } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import { createDevserverStore } from "@/store/testing/devserverStore";

import type { DevServer } from "../../../../devserver/server";
import { claimsOf, graphql, login, startTestServer } from "../../../../devserver/testSupport";
import type { LocalSession, SessionCard } from "..";
import { updateCurrentSession } from "../actions";
import { SessionService } from "./sessionService";

let server: DevServer;
const harnesses: Awaited<ReturnType<typeof createDevserverStore>>[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => server.control.reset());
afterAll(() => server.close());
// splice(0) hands over the harnesses and empties the list in one step, so the next test does not
// dispose them again.
afterEach(() => {
  harnesses.splice(0).forEach((harness) => harness.dispose());
  setStore(undefined);
});

/** The library as a device keeps it after downloading deck 5 ("Choices"), which anna learned. */
const LIBRARY_SLICES = {
  "root:status": JSON.stringify({ learnedDeckIds: [5] }),
  "root:decks": JSON.stringify({ 5: { id: 5, practiceCardIds: [11, 12, 13], learnCardIds: [] } }),
  "root:cards": JSON.stringify({
    11: { id: 11, type: 11, active: 1 },
    12: { id: 12, type: 12, active: 1 },
    13: { id: 13, type: 13, active: 1 },
  }),
};

/** The stored copy of deck 5, as the devserver sends it. */
async function deckLoader(token: string) {
  const reply = await graphql(server, print(downloadDecksQuery), {
    token,
    variables: { ids: [5] },
  });
  const { data } = (await reply.json()) as {
    data: { myDecks: { deck: { id: number; practiceCards: SessionCard[] } }[] };
  };
  // The request names one deck, so its entry is the first; with an empty myDecks this line throws.
  // The returned loader answers from memory for that id and with undefined for another.
  const deck = data.myDecks[0].deck;
  return async (id: number) => (id === deck.id ? deck : undefined);
}

/**
 * Opens a client on the running server and makes its store the registered one, in place of an
 * earlier device's. Options are spread last, so a caller's own stored slices would win.
 */
async function device(token: string, options: Parameters<typeof createDevserverStore>[3] = {}) {
  const harness = await createDevserverStore(server.url, token, claimsOf(token).id, {
    stored: LIBRARY_SLICES,
    ...options,
  });
  harnesses.push(harness);
  setStore(harness.store);
  return harness;
}

/** Offline: a deck practice, the first card answered, the second only started, then finished. */
async function practiseOffline(service: SessionService) {
  // Going offline has to come before startSession: the cast to LocalSession and the later replay
  // rest on the start having been made locally.
  service.store.dispatch(statusChanged(false));
  const session = (await service.startSession({
    sessionType: "PRACTICE",
    practiceType: "DECK",
    id: 5,
  })) as LocalSession;
  const [first, second] = session.practiceCards;
  service.startCard({ id: first.id, sessionId: session.id });
  const answer = {
    answers: [{ answer_id: first.answers[0]?.id, correct: true }],
    confidence: null,
  };
  // The fixed finishedAt lets the first test see that the server is given the time of the answer,
  // not that of the replay.
  service.finishCard({
    id: first.id,
    sessionId: session.id,
    answer,
    result: true,
    finishedAt: "2024-05-07T10:00:00.000Z",
  });
  service.startCard({ id: second.id, sessionId: session.id });
  await service.finishSession({ id: session.id, practiceType: "DECK" });
  // The practice screen has closed: another session is on screen now.
  service.store.dispatch(updateCurrentSession({ id: 0 }));
  return { session, first, second };
}

/** The session operations the server answered, in order. */
async function answered() {
  const operations = ["startSession", "startCard", "finishCard", "finishSession"];
  // The status filter drops an attempt answered with 503, so a request that failed and was sent
  // again appears once in this list.
  return (await server.control.received())
    .filter((entry) => operations.includes(entry.operationName ?? "") && entry.status === 200)
    .map((entry) => [entry.operationName, entry.variables]);
}

it("replays an offline practice online: its cards, its events in order and its finish, once", async () => {
  const { token } = await login(server);
  const harness = await device(token);
  const service = new SessionService({ loadDeck: await deckLoader(token), location: () => "/" });
  const { session, first, second } = await practiseOffline(service);
  expect(harness.store.getState().user.settings?.score?.score).toBeUndefined();

  harness.store.dispatch(statusChanged(true));
  await service.triggerOfflineSessions();
  await service.triggerOfflineSessions();
  await vi.waitFor(async () => expect((await answered()).at(-1)?.[0]).toBe("finishSession"));

  const cardsIds = session.practiceCards.map((card) => card.id);
  const sent = await answered();
  // The server gives the session its id, so the test reads it from the first startCard and then
  // requires the same id in the later card events and the finish.
  const sessionId = (sent[1][1] as { sessionId: number }).sessionId;
  expect(sent).toEqual([
    ["startSession", { type: "PRACTICE", cardsIds, deckId: null }],
    ["startCard", { id: first.id, sessionId }],
    [
      "finishCard",
      expect.objectContaining({ id: first.id, sessionId, finishedAt: "2024-05-07T10:00:00.000Z" }),
    ],
    ["startCard", { id: second.id, sessionId }],
    ["finishSession", { id: sessionId }],
  ]);
  expect(harness.store.getState().sessions.offlineSessions).toEqual({});
});

it("goes on after a restart between the start's commit and the finish, sending nothing twice", async () => {
  const { token } = await login(server);
  const before = await device(token);
  const service = new SessionService({ loadDeck: await deckLoader(token), location: () => "/" });
  const { session } = await practiseOffline(service);

  // The finish is answered with a 503 and waits for its retry when the client stops.
  await server.control.failNext({ operation: "finishSession", status: 503 });
  before.store.dispatch(statusChanged(true));
  // Not awaited, because the finish is held back and the client is stopped meanwhile; the empty
  // catch keeps a late rejection from failing the run.
  void service.triggerOfflineSessions().catch(() => undefined);
  await vi.waitFor(async () => {
    const failed = (await server.control.received()).filter(
      (entry) => entry.operationName === "finishSession",
    );
    expect(failed.map((entry) => entry.status)).toEqual([503]);
  });
  // The start's commit has left its mark and no rollback has taken it away: with this id stored, a
  // restarted replay can go on in the same server session.
  expect(before.store.getState().sessions.offlineSessions[session.id].serverSessionId).toEqual(
    expect.any(Number),
  );
  // The state has to be written out before the client stops, since the next device takes over this
  // storage.
  await flushPersistedState();
  before.dispose();
  // The first device is disposed already, so it leaves the list before afterEach would dispose it
  // again.
  harnesses.splice(0);

  const after = await device(token, { device: before.storage });
  // This loader finds no deck, so the rest of the replay has to come from the persisted state.
  const restarted = new SessionService({ loadDeck: async () => undefined, location: () => "/" });
  await restarted.triggerOfflineSessions();
  // The retry comes after a delay, hence a limit above vitest's default of one second.
  await vi.waitFor(() => expect(after.store.getState().sessions.offlineSessions).toEqual({}), {
    timeout: 5000,
  });
  await restarted.triggerOfflineSessions();

  // The finish was received with 503 and later with 200, but answered() keeps the second alone;
  // another startSession here would show that the restart began anew.
  const sent = (await answered()).map(([operation]) => operation);
  expect(sent).toEqual(["startSession", "startCard", "finishCard", "startCard", "finishSession"]);
});
