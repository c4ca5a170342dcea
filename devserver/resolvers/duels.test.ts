import { print, type DocumentNode } from "graphql";
import { createClient, type Client } from "graphql-ws";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

import { duelFilters } from "../../src/domains/duel/actions";
import {
  getDuelsQuery,
  updateDuelSessionsSubscription,
  updateDuelsSubscription,
} from "../../src/domains/duel/documents";
import type { DevServer } from "../server";
import { claimsOf, graphql, login, postJson, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

const anna = async () => (await login(server)).token;
const ben = async () => (await login(server, "ben", "learn-ben-1")).token;
const guest = async () =>
  (await postJson(server, "/api/auth/login", { authServiceId: "guestauth" })).text();

interface DuelReply {
  id: number;
  state: string;
  players: { id: number; username: string }[];
  sessions: { user_id: number; round: number; practiceCards: { id: number; type: string }[] }[];
}

async function duels(token: string, variables: Record<string, unknown> = duelFilters()) {
  const reply = await graphql(server, print(getDuelsQuery), { token, variables });
  const body = (await reply.json()) as {
    data: { open: { results: DuelReply[] }; finished: { results: DuelReply[] } };
    errors?: unknown;
  };
  expect(body.errors).toBeUndefined();
  return body.data;
}

const ids = (list: { results: { id: number }[] }) => list.results.map((duel) => duel.id);

describe("GetDuels", () => {
  it("gives each player the open duels and the latest finished ones, with players and cards", async () => {
    const forAnna = await duels(await anna());
    expect([ids(forAnna.open), ids(forAnna.finished)]).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    const [herTurn] = forAnna.open.results;
    expect(herTurn.players.map((player) => player.username)).toEqual(["ben", "anna"]);
    expect(herTurn.sessions).toHaveLength(3);
    for (const session of herTurn.sessions) {
      expect(session.practiceCards).toHaveLength(3);
      expect(session.practiceCards.every((card) => card.type.startsWith("TASK_"))).toBe(true);
    }

    const forBen = await duels(await ben());
    expect([ids(forBen.open), ids(forBen.finished)]).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    const forGuest = await duels(await guest());
    expect([ids(forGuest.open), ids(forGuest.finished)]).toEqual([[], []]);
  });

  it("applies the range of the finished duels' filter", async () => {
    const { filtersOpen, filtersFinished } = duelFilters();
    const { finished } = await duels(await anna(), {
      filtersOpen,
      filtersFinished: { ...filtersFinished, range: { limit: 2 } },
    });
    expect(ids(finished)).toEqual([3, 4]);
  });
});

describe("the duel subscriptions", () => {
  const clients: Client[] = [];
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.dispose()));
  });

  function subscribe(token: string, document: DocumentNode) {
    const client = createClient({
      url: server.url.replace("http", "ws") + "/api/graphql",
      webSocketImpl: WebSocket,
      connectionParams: { "x-authorization": `Bearer ${token}` },
      retryAttempts: 0,
      lazy: false,
    });
    clients.push(client);
    return client.iterate({ query: print(document) });
  }

  /** Pushes until every one of `count` subscriptions is open. */
  async function pushWhenOpen(field: string, payload: object, count: number) {
    await expect
      .poll(async () => (await server.control.push({ field, payload })).delivered)
      .toBe(count);
  }

  /** Subscribes anna, ben and a new guest; answers the guest's id and each one's first event. */
  async function watch(document: DocumentNode) {
    const guestToken = await guest();
    const guestId = claimsOf(guestToken).id;
    const first = [await anna(), await ben(), guestToken].map((token) =>
      subscribe(token, document).next(),
    );
    return { guestId, first: () => Promise.all(first) };
  }

  it("tells both players about their duel, and nobody else", async () => {
    const { guestId, first } = await watch(updateDuelsSubscription);
    await pushWhenOpen("updateDuels", { id: 1, state: "FINISHED" }, 3);
    // A duel of the guest's own follows: the guest's first event must be that one.
    await server.control.push({
      field: "updateDuels",
      payload: { id: 99, players: [{ id: guestId }] },
    });

    const [forAnna, forBen, forGuest] = await first();
    for (const { value } of [forAnna, forBen]) {
      expect(value).toMatchObject({
        data: {
          results: {
            id: 1,
            state: "FINISHED",
            current_round: 2,
            players: [{ username: "ben" }, { username: "anna" }],
          },
        },
      });
    }
    expect(forGuest.value).toMatchObject({ data: { results: { id: 99 } } });
  });

  it("tells both players about a session with its cards, and nobody else", async () => {
    const { guestId, first } = await watch(updateDuelSessionsSubscription);
    const session = { id: 12, answers: [true, true, null], duel_id: 1 };
    await pushWhenOpen("updateDuelSessions", { session, duel: { id: 1 } }, 3);
    await server.control.push({
      field: "updateDuelSessions",
      payload: { session: { id: 7, duel_id: 99 }, duel: { id: 99, players: [{ id: guestId }] } },
    });

    const [forAnna, forBen, forGuest] = await first();
    for (const { value } of [forAnna, forBen]) {
      expect(value).toMatchObject({
        data: {
          results: {
            session: { id: 12, round: 2, answers: [true, true, null], duel_id: 1 },
            duel: { id: 1, current_round: 2, state: "IN_PROGRESS" },
          },
        },
      });
      const cards = (value as { data: { results: { session: DuelReply["sessions"][0] } } }).data
        .results.session.practiceCards;
      expect(cards).toHaveLength(3);
    }
    expect(forGuest.value).toMatchObject({ data: { results: { session: { id: 7 } } } });
  });
});
