/*
 * Tests duels end to end: queries and moves go over HTTP, events arrive over WebSockets, and both
 * meet one dev server that is shared by the tests and reset before each. The filters and GraphQL
 * documents are the app's own, so a mismatch between app and server shows here. Expected ids,
 * rounds and names lean on the seeded duels, in which anna (user 1) and ben (user 2) play each
 * other. Tests that need a clean course create a duel of their own and play it through.
 */
import { print, type DocumentNode } from "graphql";
import { createClient, type Client } from "graphql-ws";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

import { duelFilters } from "../../src/domains/duel/actions";
import { buildFilters } from "../../src/duel/search/buildFilters";
import {
  createDuelMutation,
  getLastDuelOpponentsQuery,
  getPotentialDuelOpponentsQuery,
  finishDuelRoundMutation,
  getDuelsQuery,
  startDuelRoundMutation,
  updateDuelSessionsSubscription,
  updateDuelsSubscription,
} from "../../src/domains/duel/documents";
import { finishCardMutation, startCardMutation } from "../../src/domains/sessions/documents";
import type { DevServer } from "../server";
import { claimsOf, graphql, login, postJson, startTestServer } from "../testSupport";

let server: DevServer;
// The server starts with the first test and is then reused; the reset brings the seeded duels
// back, so no test depends on what an earlier one played.
beforeEach(async () => {
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

const anna = async () => (await login(server)).token;
const ben = async () => (await login(server, "ben", "learn-ben-1")).token;
/**
 * This login answers with the bare token as text, so the body is used as it comes.
 */
const guest = async () =>
  (await postJson(server, "/api/auth/login", { authServiceId: "guestauth" })).text();

interface DuelReply {
  id: number;
  state: string;
  players: { id: number; username: string }[];
  sessions: {
    id: number;
    user_id: number;
    round: number;
    answers: (boolean | null)[];
    practiceCards: { id: number; type: string }[];
  }[];
}

/**
 * Checks for errors before handing out the data, so a failed query shows its GraphQL errors rather
 * than a missing field later on.
 */
async function duels(token: string, variables: Record<string, unknown> = duelFilters()) {
  const reply = await graphql(server, print(getDuelsQuery), { token, variables });
  const body = (await reply.json()) as {
    data: { open: { results: DuelReply[] }; finished: { results: DuelReply[] } };
    errors?: unknown;
  };
  expect(body.errors).toBeUndefined();
  return body.data;
}

/**
 * Keeps the order of the reply, so the comparisons below check sorting as well as membership.
 */
const ids = (list: { results: { id: number }[] }) => list.results.map((duel) => duel.id);

describe("GetDuels", () => {
  it("gives each player the open duels and the latest finished ones, with players and cards", async () => {
    const forAnna = await duels(await anna());
    expect([ids(forAnna.open), ids(forAnna.finished)]).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    const [herTurn] = forAnna.open.results;
    // Players come in the order the duel stores them, here ben before anna, whoever is asking.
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
    // A new guest plays in no duel, so both lists are empty instead of the query failing.
    const forGuest = await duels(await guest());
    expect([ids(forGuest.open), ids(forGuest.finished)]).toEqual([[], []]);
  });

  // With the limit set to 2, the finished list 3, 4, 5 of the test above is cut to its first two,
  // so the limit must apply after the sorting.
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
    // `splice(0)` empties the shared list while handing its clients over, so the next test starts
    // with none and no client is disposed twice.
    await Promise.all(clients.splice(0).map((client) => client.dispose()));
  });

  function subscribe(token: string, document: DocumentNode) {
    // `lazy: false` connects at once instead of at the first subscription, and with no retries a
    // refused connection fails the test rather than being tried again.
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
    // An event pushed before a subscription is open is lost to it, so the same event is pushed
    // again until `delivered` reaches the count. The guest's subscription counts too, although its
    // filter then drops the event. Repeats do no harm, as `watch` reads only the first event of
    // each.
    await expect
      .poll(async () => (await server.control.push({ field, payload })).delivered)
      .toBe(count);
  }

  /** Subscribes anna, ben and a new guest; answers the guest's id and each one's first event. */
  async function watch(document: DocumentNode) {
    const guestToken = await guest();
    const guestId = claimsOf(guestToken).id;
    // Each `next()` is called here, before anything is pushed, and its promise is kept. The caller
    // pushes first and only then awaits them through `first`.
    const first = [await anna(), await ben(), guestToken].map((token) =>
      subscribe(token, document).next(),
    );
    return { guestId, first: () => Promise.all(first) };
  }

  it("tells both players about their duel, and nobody else", async () => {
    const { guestId, first } = await watch(updateDuelsSubscription);
    // Only the id and the new state are pushed. The round and the players expected below have to
    // be filled in from the stored duel 1.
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
    // The session's round is left out on purpose of the check below: `round: 2` and the three
    // cards must come from stored session 12, while the pushed answers replace the stored ones.
    const session = { id: 12, answers: [true, true, null], duel_id: 1 };
    await pushWhenOpen("updateDuelSessions", { session, duel: { id: 1 } }, 3);
    // Again an event for the guest alone, with the player named in the duel part, since the
    // session part does not decide who receives it.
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

describe("duel rounds", () => {
  const clients: Client[] = [];
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.dispose()));
  });

  it("pushes a new duel and each round session to both players at once", async () => {
    const [annaToken, benToken] = [await anna(), await ben()];
    // Both subscriptions of a learner share one client. `flatMap` yields the order anna's duels,
    // anna's sessions, ben's duels, ben's sessions, which the destructuring further down relies
    // on.
    const watchers = [annaToken, benToken].flatMap((token) => {
      const client = createClient({
        url: server.url.replace("http", "ws") + "/api/graphql",
        webSocketImpl: WebSocket,
        connectionParams: { "x-authorization": `Bearer ${token}` },
        retryAttempts: 0,
        lazy: false,
      });
      clients.push(client);
      return [updateDuelsSubscription, updateDuelSessionsSubscription].map((document) =>
        client.iterate({ query: print(document) }),
      );
    });
    // Pushes of duel 1 until each subscription has had one (sockets of earlier tests may still
    // count as delivered); the events after them are the test's.
    let open = false;
    // Sets the flag once all four subscriptions have had an event, which ends the push loop below.
    const firsts = Promise.all(watchers.map((watcher) => watcher.next())).then(() => {
      open = true;
    });
    while (!open) {
      await server.control.push({ field: "updateDuels", payload: { id: 1 } });
      await server.control.push({
        field: "updateDuelSessions",
        payload: { session: { id: 10 }, duel: { id: 1 } },
      });
      // Waits for the first events but at most 50 ms, then pushes again, because a subscription
      // that was not yet open has missed the last round.
      await Promise.race([firsts, new Promise((resolve) => setTimeout(resolve, 50))]);
    }
    // The loop above may have queued several events of duel 1 on a watcher, so these are skipped
    // until another duel appears.
    const nextNew = async (watcher: AsyncIterator<unknown>) => {
      for (;;) {
        const { value } = (await watcher.next()) as {
          value: { data: { results: { id?: number; duel?: { id: number } } } };
        };
        const { results } = value.data;

        // A session event carries its duel in `duel`, while a duel event is the duel itself.
        // Looking at `duel` first keeps a session's own fields from being taken for the duel's.
        if ((results.duel?.id ?? results.id) !== 1) return value;
      }
    };

    // The order `[2, 1]` is kept as the order of the players, so ben is expected first below
    // although anna creates the duel.
    const { createDuel } = await call<{ createDuel: { id: number } }>(
      annaToken,
      createDuelMutation,
      { players: [2, 1] },
    );
    // Ben starts the round, so the session event must reach anna for a move that is not hers, and
    // ben for his own.
    const session = await start(benToken, createDuel.id);
    const [annaDuel, annaSession, benDuel, benSession] = await Promise.all(
      watchers.map((watcher) => nextNew(watcher)),
    );
    for (const pushed of [annaDuel, benDuel]) {
      expect(pushed).toMatchObject({
        data: { results: { id: createDuel.id, current_round: 1, players: [{ id: 2 }, { id: 1 }] } },
      });
    }
    for (const pushed of [annaSession, benSession]) {
      expect(pushed).toMatchObject({
        data: { results: { session: { id: session.id, user_id: 2, answers: [null, null, null] } } },
      });
    }
  });

  // The cards carry their own solution in `correct` and `answers`, which lets `answerOf` answer
  // them without knowing the seeded data.
  interface RoundCard {
    id: number;
    type: string;
    correct: boolean | null;
    answers: { id: number; correct: boolean | null; placeholder: string; content: string }[];
  }
  interface RoundSession {
    id: number;
    round: number;
    answers: (boolean | null)[];
    finished_at: string | null;
    practiceCards: RoundCard[];
  }

  // Turns the first GraphQL error into a thrown one with the same message, so that tests can match
  // refusals with `rejects.toThrow`.
  async function call<T>(
    token: string,
    document: DocumentNode,
    variables: Record<string, unknown>,
  ): Promise<T> {
    const reply = await graphql(server, print(document), { token, variables });
    const body = (await reply.json()) as { data: T; errors?: { message: string }[] };
    if (body.errors) throw new Error(body.errors[0].message);
    return body.data;
  }

  const start = async (token: string, duelId: number) =>
    (
      await call<{ startDuelRound: RoundSession }>(token, startDuelRoundMutation, {
        duel_id: duelId,
      })
    ).startDuelRound;

  /** A right answer by the card's own record, or an empty, wrong one. */
  const answerOf = (card: RoundCard, right: boolean) => {
    const accepted = card.answers.filter((entry) => entry.correct);
    if (!right) return { answers: [] };
    // The solution of this card type is the card's own `correct` flag, not an entry in `answers`:
    // a true card is answered with the string "true".
    if (card.type === "TASK_FACT_OR_FICTION") {
      return { answer: { stringValue: String(card.correct) } };
    }
    if (card.type === "TASK_TEXT_INPUT") return { answer: { stringValue: accepted[0].content } };
    // Each gap needs its own content, so the placeholder goes along with it. The remaining types
    // name the accepted entries by id.
    if (card.type.startsWith("TASK_CLOZE")) {
      return { answers: accepted.map(({ placeholder, content }) => ({ placeholder, content })) };
    }
    return { answers: accepted.map((entry) => ({ answer_id: entry.id })) };
  };

  /** Plays the learner's round: `rights` right answers from the first card on, then finishes. */
  async function play(token: string, duelId: number, rights: number) {
    // Starting is repeatable, so `play` also works on a round whose session the test has already
    // opened; it then plays that session.
    const session = await start(token, duelId);
    for (const [index, card] of session.practiceCards.entries()) {
      await call(token, startCardMutation, { id: card.id, sessionId: session.id });
      await call(token, finishCardMutation, {
        id: card.id,
        sessionId: session.id,
        answer: answerOf(card, index < rights),
        finishedAt: new Date().toISOString(),
      });
    }
    await call(token, finishDuelRoundMutation, { duel_id: duelId });
    return session;
  }

  // Looks through both lists, so a test can follow a duel past its end. The cast hides that the
  // result is undefined when the duel is in neither list.
  const duelOf = async (token: string, id: number) => {
    const { open, finished } = await duels(token);
    return [...open.results, ...finished.results].find((duel) => duel.id === id) as DuelReply & {
      current_round: number;
      winner_user_id: number | null;
      finished_at: string | null;
    };
  };

  it("deals both players the same cards, records judged answers, advances and ends with a winner", async () => {
    const [annaToken, benToken] = [await anna(), await ben()];
    const { createDuel } = await call<{ createDuel: { id: number; current_round: number } }>(
      annaToken,
      createDuelMutation,
      { players: [2, 1] },
    );
    expect(createDuel.current_round).toBe(1);
    const id = createDuel.id;

    const hers = await start(annaToken, id);
    expect(hers.answers).toEqual([null, null, null]);
    expect(hers.practiceCards).toHaveLength(3);
    // A repeated start answers the same session.
    expect((await start(annaToken, id)).id).toBe(hers.id);
    const his = await start(benToken, id);
    expect(his.id).not.toBe(hers.id);
    // The cards are dealt by duel and round, not by player, so two separate sessions still hold
    // the same ids in the same order.
    expect(his.practiceCards.map((card) => card.id)).toEqual(hers.practiceCards.map((c) => c.id));

    // Round 1: anna two right, ben none; only both finishing moves the round on.
    await play(annaToken, id, 2);
    let duel = await duelOf(benToken, id);
    // Anna has finished but ben has not, so the round must stay at 1.
    expect(duel.current_round).toBe(1);
    expect(duel.sessions.find((s) => s.user_id === 1)?.answers).toEqual([true, true, false]);
    await play(benToken, id, 0);
    expect((await duelOf(annaToken, id)).current_round).toBe(2);

    // Round 2 drawn (a point each for both), round 3 anna's: 3 rounds against 1.
    await play(benToken, id, 1);
    await play(annaToken, id, 1);
    await play(annaToken, id, 1);
    await play(benToken, id, 0);
    duel = await duelOf(annaToken, id);
    // The round stays at 3 at the end, because finishing the last round closes the duel instead of
    // counting on.
    expect(duel).toMatchObject({ state: "FINISHED", current_round: 3, winner_user_id: 1 });
    expect(duel.finished_at).toEqual(expect.any(String));
    // The existing session is looked up before the duel's state is checked, so a start after the
    // end answers round 3's session rather than an error.
    await expect(start(annaToken, id)).resolves.toMatchObject({ round: 3 });
  });

  it("refuses moves in a duel of others, and answers once a round is finished", async () => {
    const [annaToken, benToken] = [await anna(), await ben()];
    const guestToken = await guest();
    // A duel of others gives the same message as an id that does not exist.
    await expect(start(guestToken, 1)).rejects.toThrow("Unknown duel 1");
    // The repeated id collapses to a single player, which leaves anna without an opponent.
    await expect(call(annaToken, createDuelMutation, { players: [1, 1] })).rejects.toThrow(
      "one other user",
    );
    // Duel 2: anna has finished round 1; her finished round takes no more answers.
    const { sessions } = await duelOf(annaToken, 2);
    const finished = sessions.find((s) => s.user_id === 1)!;
    await expect(
      call(annaToken, finishCardMutation, {
        id: finished.practiceCards[0].id,
        sessionId: finished.id,
        answer: {},
      }),
    ).rejects.toThrow("is finished");
    // Ben has not started round 1 of duel 2, so there is no session to finish, and the refusal
    // names the round the duel is in.
    await expect(call(benToken, finishDuelRoundMutation, { duel_id: 2 })).rejects.toThrow(
      "No session of round 1",
    );
  });
});

describe("opponents", () => {
  interface Opponent {
    id: number;
    username: string;
    score: { rank: number; score: number } | null;
  }

  async function query<T>(token: string, document: DocumentNode, variables: object) {
    const reply = await graphql(server, print(document), { token, variables: { ...variables } });
    const body = (await reply.json()) as { data: T; errors?: unknown };
    expect(body.errors).toBeUndefined();
    return body.data;
  }

  const search = async (token: string, filters: object) =>
    (
      await query<{ potentialOpponents: { users: Opponent[] } }>(
        token,
        getPotentialDuelOpponentsQuery,
        { filters },
      )
    ).potentialOpponents.users;

  it("searches the other learners by name, and picks one without a running duel at random", async () => {
    const token = await anna();
    // Goes through the app's own filter builder; the page size of 50 also keeps these searches off
    // the server's random pick, which needs a limit of 1.
    const byName = (pattern: string) =>
      buildFilters({
        searchQuery: { searchFields: ["username"], searchPattern: pattern },
        rangeFields: { page: 1, pageSize: 50 },
      });
    const everyone = await search(token, byName(""));
    expect(everyone.map((user) => user.username)).toContain("ben");
    expect(everyone.map((user) => user.username)).not.toContain("anna");
    expect(everyone.every((user) => user.score !== null)).toBe(true);
    // Upper case "BE" has to find "ben", so the match ignores case.
    expect((await search(token, byName("BE"))).map((user) => user.username)).toEqual(["ben"]);

    // anna has two running duels with ben: the server's pick is never him.
    for (let draw = 0; draw < 5; draw += 1) {
      const [pick, ...more] = await search(token, { range: { limit: 1 } });
      expect(more).toEqual([]);
      if (pick) expect(pick.username).not.toBe("ben");
    }
  });

  it("lists the last opponents, newest duel first, each once", async () => {
    const reply = await query<{ lastOpponents: Opponent[] }>(
      await anna(),
      getLastDuelOpponentsQuery,
      { limit: 10 },
    );
    // Anna has met ben in several duels, yet he appears once, since repeated opponents are dropped
    // before the limit is applied.
    expect(reply.lastOpponents.map((user) => user.username)).toEqual(["ben"]);
  });
});
