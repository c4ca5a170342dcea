/*
 * Plays practice sessions through the GraphQL mutations as the client does: start a session, start
 * and finish cards, finish the session, then read the learner's points and streak back. The tests
 * share one server, which is reset before each of them, so expected proficiencies, scores and
 * streaks can be fixed numbers. One helper returns the raw reply for tests that expect a refusal;
 * the other builds on it and fails at once on an error.
 */
import { print } from "graphql";
import { afterAll, beforeEach, describe, expect, it } from "vitest";

import { startDeckMutation } from "../../src/domains/library/lazy/documents";
import {
  finishCardMutation,
  finishSessionMutation,
  startCardMutation,
  startSessionMutation,
} from "../../src/domains/sessions/documents";
import { getUserDataQuery } from "../../src/domains/user/documents";
import type { DevServer } from "../server";
import { graphql, login, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  // The server starts once, on the first test; the assignment is skipped afterwards and the reset
  // alone restores the data.
  server ??= await startTestServer();
  await server.control.reset();
});
// The optional call covers a start that failed and left no server to close.
afterAll(() => server?.close());

type Reply = { data: Record<string, any> | null; errors?: { message: string }[] }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function send(token: string, document: Parameters<typeof print>[0], variables = {}) {
  const reply = await graphql(server, print(document), { token, variables });
  return (await reply.json()) as Reply;
}

/**
 * For steps that must succeed: an unexpected GraphQL error fails here with its message, not later
 * as a missing property. Use `send` where an error is the expected result.
 */
async function run(token: string, document: Parameters<typeof print>[0], variables = {}) {
  const body = await send(token, document, variables);
  expect(body.errors).toBeUndefined();
  return body.data!;
}

const anna = async () => (await login(server)).token;
const ben = async () => (await login(server, "ben", "learn-ben-1")).token;
const ids = (cards: { id: number }[]) => cards.map((card) => card.id);

describe("sessions on the devserver", () => {
  it("deals exactly the given cards, in order, in the id series of the deck starts", async () => {
    const token = await anna();
    // Starting a deck opens a session too, so the practice started next must get the following id.
    const { startDeck } = await run(token, startDeckMutation, { id: 5 });
    // The ids are given in descending order on purpose: sorting them, or drawing at random, would
    // break the expected 13, 11.
    const { startSession } = await run(token, startSessionMutation, {
      type: "PRACTICE",
      cardsIds: [13, 11],
    });
    expect(startSession).toMatchObject({
      id: startDeck.session.id + 1,
      user_id: 1,
      type: "PRACTICE",
      cards_ids: [13, 11],
      finished_at: null,
      answers: [null, null],
      cardAttempts: [],
    });
    expect(ids(startSession.practiceCards)).toEqual([13, 11]);
    expect(startSession.practiceCards[0]).toMatchObject({ type: "TASK_FACT_OR_FICTION" });
  });

  it("records the attempts and answers the card's new proficiency, keyed by the card id", async () => {
    const token = await anna();
    const { startSession } = await run(token, startSessionMutation, { cardsIds: [13, 11] });
    const sessionId = startSession.id;
    // This opens attempt 1 with no verdict yet. The finish below closes that same open attempt, so
    // its number stays 1; a second start would have made it 2.
    const { startCard } = await run(token, startCardMutation, { id: 13, sessionId });
    expect(startCard).toMatchObject({ card_id: 13, attempt: 1, answer_correct: null });
    const { finishCard } = await run(token, finishCardMutation, {
      id: 13,
      sessionId,
      // The fact button of a fact-or-fiction card, as the client records it.
      answer: { answer: { stringValue: "true" }, answers: [], confidence: 0.5 },
      finishedAt: "2024-05-07T10:00:00.000Z",
    });
    expect(finishCard).toMatchObject({
      card_id: 13,
      attempt: 1,
      finished_at: "2024-05-07T10:00:00.000Z",
      answer_correct: true,
      confidence: 0.5,
      answer: { stringValue: "true" },
      // anna's 94, moved by the demo tenant's proficiency_change_correct and capped.
      userCard: { id: 13, proficiency: 100, locked: false },
    });
    // A wrong answer without a start of its own still counts.
    const wrong = await run(token, finishCardMutation, {
      id: 11,
      sessionId,
      // Lyon for the capital of France, marked right by a client that cannot be trusted.
      answer: { answers: [{ answer_id: 1102, correct: true }] },
    });
    // The verdict comes from judging the answer against the card, so the `correct: true` sent
    // along has no effect, and the proficiency goes down as for any wrong answer.
    expect(wrong.finishCard).toMatchObject({
      answer_correct: false,
      userCard: { id: 11, proficiency: 80 },
    });

    const { finishSession } = await run(token, finishSessionMutation, { id: sessionId });
    expect(finishSession).toMatchObject({
      id: sessionId,
      type: "PRACTICE",
      finished_at: expect.any(String),
    });
  });

  // Each row holds a label, the start's variables and the pool the cards may come from; null
  // stands for a start that must be refused because the pool is empty.
  it.each([
    ["a learned deck", { deckId: 5 }, [11, 12, 13, 51, 52, 53]],
    ["a topic, of its learned decks", { groupId: 2 }, [11, 12, 13, 51, 52, 53]],
    ["a competence, of the learned decks' cards", { competenceId: 2 }, [11, 12, 13]],
    // A recap deals five of the six.
    ["a recap, of all learned decks", { type: "PRACTICE_RECAP" }, [11, 12, 13, 51, 52, 53]],
    ["a deck not learned", { deckId: 6 }, null],
    ["a competence no learned card has", { competenceId: 1 }, null],
  ])("draws a practice of %s", async (_, variables, dealt) => {
    // Uses `send`, since the null rows expect an error that `run` would fail on.
    const body = await send(await anna(), startSessionMutation, { type: "PRACTICE", ...variables });
    if (dealt === null) {
      expect(body.errors?.[0].message).toBe("There are no cards to practise");
    } else {
      const got = ids(body.data!.startSession.practiceCards);
      // A recap deals at most 5 cards and a practice at most 10, but never more than the pool has:
      // the recap gets 5 of 6, a learned deck min(10, 6) = 6, and the competence min(10, 3) = 3.
      const size = "type" in variables && variables.type === "PRACTICE_RECAP" ? 5 : 10;
      expect(got).toHaveLength(Math.min(size, dealt.length));
      // The draw is random, so neither the order nor the choice can be fixed. The check is that
      // every dealt card belongs to the pool.
      expect(dealt).toEqual(expect.arrayContaining(got));
    }
  });

  it("refuses a card event or finish of another learner's, an unknown session or a foreign card", async () => {
    // The session has card 13 alone, which makes card 12 a known card that is still foreign to it.
    const { startSession } = await run(await anna(), startSessionMutation, { cardsIds: [13] });
    const other = await ben();
    // The fourth and fifth calls sign anna in again. The last one gets as far as the card check,
    // so a session is found by its learner, not by the token that started it.
    const refusals = await Promise.all([
      send(other, startCardMutation, { id: 13, sessionId: startSession.id }),
      send(other, finishCardMutation, { id: 13, sessionId: startSession.id }),
      send(other, finishSessionMutation, { id: startSession.id }),
      send(await anna(), startCardMutation, { id: 13, sessionId: 999_999 }),
      send(await anna(), startCardMutation, { id: 12, sessionId: startSession.id }),
    ]);
    expect(refusals.map((body) => body.errors?.[0].message)).toEqual([
      `Unknown session ${startSession.id}`,
      `Unknown session ${startSession.id}`,
      `Unknown session ${startSession.id}`,
      "Unknown session 999999",
      `Card 12 is not a card of session ${startSession.id}`,
    ]);
  });

  describe("a finished recap", () => {
    // Plays one recap and reports the totals after it. No card is answered: finishing alone earns
    // the points. Without `cardsIds` the cards are drawn from the learner's learned decks.
    async function recap(token: string, cardsIds?: number[]) {
      const { startSession } = await run(token, startSessionMutation, {
        type: "PRACTICE_RECAP",
        cardsIds,
      });
      await run(token, finishSessionMutation, { id: startSession.id });
      // Points and streak are read back through the user query, which shows that the finish stored
      // them.
      const data = await run(token, getUserDataQuery);
      const streak = data.myStreaks.find(
        (entry: { type: string }) => entry.type === "DAILY_PRACTICE",
      );
      return { score: data.settings.score.score, weekly: data.settings.weeklyPoints, streak };
    }

    it("steps yesterday's streak, adds its bonus once a day, and starts a broken one anew", async () => {
      const token = await anna();
      const before = (await run(token, getUserDataQuery)).settings;
      // Anna's streak of three, stepped yesterday: four days in a row, 25 + 3 x 10 points.
      const first = await recap(token);
      expect(first).toMatchObject({
        score: before.score.score + 55,
        weekly: before.weeklyPoints + 55,
        streak: { count: 4 },
      });
      // The streak was already stepped today, so the second recap earns its 25 base points without
      // the bonus of 30, and the count stays at 4.
      const second = await recap(token);
      expect(second).toMatchObject({ score: first.score + 25, streak: { count: 4 } });

      // Ben has never recapped.
      const bens = await recap(await ben(), [11, 12, 13, 51, 52]);
      // The given card ids bypass the draw from learned decks, so this start does not depend on
      // what Ben has learned. With no earlier step to continue, the count starts at 1.
      expect(bens.streak).toMatchObject({ count: 1 });
    });
  });
});
