/**
 * Sessions and card attempts. `startSession` deals practice cards of the decks the learner has
 * learned (exactly `cardsIds` when given) into a session of the one id series that the deck
 * starts use; `startCard` and `finishCard` record attempts at its cards, `finishCard` judging
 * the answer and moving a graded card's proficiency; `finishSession` closes it and, the first
 * time, adds a practice's points with a `scoreChanged` push. A finished recap steps the
 * learner's daily-practice streak (on from yesterday's step, else anew at 1) and adds its bonus.
 * A card event or finish naming a session that is not the learner's is a GraphQL error.
 */
import { GraphQLError } from "graphql";

import { isToday, isYesterday } from "../../src/domains/notifications/calendarDays";
import { getStreakBonus } from "../../src/domains/sessions/learningRules";

import type { DevData } from "../fixtures";
import { learnerOf, type CardRecord } from "../fixtures/library";
import {
  addPoints,
  openSession,
  profileOf,
  type SessionCardAttemptRecord,
  type SessionRecord,
} from "../fixtures/user";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";
import { judgeAnswer } from "./judgeAnswer";
import { cardsOf } from "./library";
import { publishScoreChange } from "./user";

type Json = Record<string, unknown>;

function badInput(message: string): never {
  throw new GraphQLError(message, { extensions: { code: "BAD_USER_INPUT" } });
}

/** How many cards a session of each type deals. */
const CARD_COUNTS: Record<SessionRecord["type"], number> = {
  PRACTICE: 10,
  PRACTICE_RECAP: 5,
  DUEL: 3,
  ASSESSMENT: 10,
  LEARN: 10,
};

/** Points a finished practice earns, by the configuration key of its score event. */
const SCORE_KEYS: Partial<Record<SessionRecord["type"], string>> = {
  PRACTICE: "scores.PRACTICE",
  PRACTICE_RECAP: "scores.PRACTICE_RECAP",
};

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const configNumber = (data: DevData, key: string, fallback: number): number => {
  const value = data.config.items.find((item) => item.key === key)?.value;
  return typeof value === "number" ? value : fallback;
};

const configValues = (data: DevData): Record<string, unknown> =>
  Object.fromEntries(data.config.items.map((item) => [item.key, item.value]));

/**
 * Steps the daily-practice streak for a recap finished now: one more after yesterday's step,
 * unchanged after one today (which earns no second bonus), else 1.
 */
function stepDailyPractice(
  context: ResolverContext,
  userId: number,
): { count: number; stepped: boolean } {
  const profile = profileOf(context.data.users, userId);
  let streak = profile.streaks.find((entry) => entry.type === "DAILY_PRACTICE");
  if (!streak) {
    streak = { type: "DAILY_PRACTICE", count: 0, timestamp: new Date(0).toISOString() };
    profile.streaks.push(streak);
  }
  if (isToday(streak.timestamp) && streak.count > 0) return { count: streak.count, stepped: false };
  streak.count = isYesterday(streak.timestamp) ? streak.count + 1 : 1;
  streak.timestamp = new Date().toISOString();
  return { count: streak.count, stepped: true };
}

interface StartArgs {
  type?: SessionRecord["type"] | null;
  cardsIds?: (number | null)[] | null;
  deckId?: number | null;
  groupId?: number | null;
  competenceId?: number | null;
}

/** The learned decks' practice cards (each once, in deck order) that a practice may draw. */
function practicePool(data: DevData, userId: number, args: StartArgs): CardRecord[] {
  const learner = learnerOf(data.library, userId);
  let deckIds = [...learner.learnedDeckIds].sort((a, b) => a - b);
  if (args.deckId != null) deckIds = deckIds.filter((id) => id === args.deckId);
  if (args.groupId != null) {
    const inTopic = new Set(
      data.library.entries.flatMap((entry) =>
        entry.__typename === "LibraryDeck" && entry.parent_id === args.groupId
          ? [entry.deckId]
          : [],
      ),
    );
    deckIds = deckIds.filter((id) => inTopic.has(id));
  }
  const ids = new Set<number>();
  for (const id of deckIds) {
    const deck = data.library.decks.get(id);
    if (deck?.active) deck.practiceCardIds.forEach((cardId) => ids.add(cardId));
  }
  return cardsOf(data, [...ids]).filter(
    (card) =>
      card.active && (args.competenceId == null || card.competenceIds.includes(args.competenceId)),
  );
}

/** A uniform sample of at most `count` cards, in random order. */
function draw(cards: CardRecord[], count: number): CardRecord[] {
  const pool = [...cards];
  for (let index = pool.length - 1; index > 0; index -= 1) {
    const other = Math.floor(Math.random() * (index + 1));
    [pool[index], pool[other]] = [pool[other], pool[index]];
  }
  return pool.slice(0, count);
}

/** The cards a start deals: exactly the given ids, or a draw from the practice pool. */
function dealtCards(data: DevData, userId: number, args: StartArgs, type: SessionRecord["type"]) {
  if (args.cardsIds?.length) {
    const ids = args.cardsIds.filter((id): id is number => typeof id === "number");
    const unknown = ids.filter((id) => !data.library.cards.has(id));
    if (unknown.length || ids.length !== args.cardsIds.length) {
      badInput(`Unknown cards ${unknown.join(", ")}`);
    }
    return ids;
  }
  if (type === "LEARN" && args.deckId != null) {
    const deck = data.library.decks.get(args.deckId);
    if (!deck) badInput(`Unknown deck ${args.deckId}`);
    return [...deck.cardIds];
  }
  const cards = draw(practicePool(data, userId, args), CARD_COUNTS[type]);
  if (cards.length === 0) badInput("There are no cards to practise");
  return cards.map((card) => card.id);
}

/** The signed-in learner's session of that id; another learner's is as unknown as none. */
function ownSession(context: ResolverContext, id: number): SessionRecord {
  const user = requireUser(context);
  const session = profileOf(context.data.users, user.id).sessions.find((entry) => entry.id === id);
  if (!session) badInput(`Unknown session ${id}`);
  return session;
}

function cardOfSession(context: ResolverContext, session: SessionRecord, cardId: number) {
  if (!session.cards_ids.includes(cardId)) {
    badInput(`Card ${cardId} is not a card of session ${session.id}`);
  }
  const card = context.data.library.cards.get(cardId);
  if (!card) badInput(`Unknown card ${cardId}`);
  return card;
}

function openAttempt(context: ResolverContext, session: SessionRecord, cardId: number) {
  const attempts = (session.cardAttempts ??= []);
  const attempt: SessionCardAttemptRecord = {
    id: context.data.users.nextCardAttemptId++,
    card_id: cardId,
    attempt: attempts.filter((entry) => entry.card_id === cardId).length + 1,
    started_at: new Date().toISOString(),
    finished_at: null,
    answer: null,
    answer_correct: null,
    confidence: null,
    answers: [],
  };
  attempts.push(attempt);
  return attempt;
}

/** Moves the card's proficiency by the tenant's settings and answers the learner's record. */
function changeProficiency(
  context: ResolverContext,
  userId: number,
  cardId: number,
  right: boolean,
) {
  const learner = learnerOf(context.data.library, userId);
  const before = learner.cards.get(cardId)?.proficiency ?? 0;
  const change = right
    ? configNumber(context.data, "proficiency_change_correct", 24)
    : configNumber(context.data, "proficiency_change_incorrect", -20);
  const record = {
    proficiency: Math.min(100, Math.max(0, before + change)),
    proficiency_modified_at: new Date().toISOString(),
  };
  learner.cards.set(cardId, record);
  return { id: cardId, locked: false, ...record };
}

/** Each card's last judged answer, in the order of the session's cards. */
const answersOf = (session: SessionRecord) =>
  session.cards_ids.map((cardId) => {
    const attempts = (session.cardAttempts ?? []).filter(
      (entry) => entry.card_id === cardId && entry.finished_at !== null,
    );
    return attempts.at(-1)?.answer_correct ?? null;
  });

export const sessionsResolvers: ResolverModule = {
  Mutation: {
    startSession: (_source, args: StartArgs, context: ResolverContext) => {
      const user = requireUser(context);
      const type = args.type ?? "PRACTICE";
      return openSession(context.data.users, user.id, {
        type,
        cards_ids: dealtCards(context.data, user.id, args, type),
        group_id: args.groupId ?? null,
        deck_id: args.deckId ?? null,
        competence_id: args.competenceId ?? null,
      });
    },
    startCard: (_source, args: { id: number; sessionId: number }, context: ResolverContext) => {
      const session = ownSession(context, args.sessionId);
      cardOfSession(context, session, args.id);
      return openAttempt(context, session, args.id);
    },
    finishCard: (
      _source,
      args: { id: number; sessionId: number; answer?: Json | null; finishedAt?: string | null },
      context: ResolverContext,
    ) => {
      const user = requireUser(context);
      const session = ownSession(context, args.sessionId);
      const card = cardOfSession(context, session, args.id);
      // A finish without a start (the start was refused or lost) still counts.
      const attempt =
        (session.cardAttempts ?? [])
          .filter((entry) => entry.card_id === args.id && entry.finished_at === null)
          .at(-1) ?? openAttempt(context, session, args.id);
      const answer = isRecord(args.answer) ? args.answer : {};
      const answers = Array.isArray(answer.answers) ? answer.answers.filter(isRecord) : [];
      attempt.finished_at = args.finishedAt ?? new Date().toISOString();
      attempt.answer = answer.answer ?? null;
      attempt.answers = answers;
      attempt.confidence = typeof answer.confidence === "number" ? answer.confidence : null;
      attempt.answer_correct = judgeAnswer(card, attempt.answer, answers);
      const userCard =
        attempt.answer_correct === null
          ? null
          : changeProficiency(context, user.id, card.id, attempt.answer_correct);
      return { ...attempt, userCard };
    },
    finishSession: (_source, args: { id: number }, context: ResolverContext) => {
      const user = requireUser(context);
      const session = ownSession(context, args.id);
      if (session.finished_at) return session;
      session.finished_at = new Date().toISOString();
      session.state = "FINISHED";
      const key = SCORE_KEYS[session.type];
      if (key) {
        let points = configNumber(context.data, key, 0);
        let streak = { count: 0, bonus: 0 };
        if (session.type === "PRACTICE_RECAP") {
          const config = configValues(context.data);
          const { count, stepped } = stepDailyPractice(context, user.id);
          const bonus =
            stepped && config.streaks !== false
              ? getStreakBonus({ type: "DAILY_PRACTICE", count }, config)
              : 0;
          streak = { count, bonus };
          points += bonus;
        }
        const change = addPoints(context.data.users, user.id, points, session.type, session.id);
        publishScoreChange(context, user.id, {
          ...change,
          streak_count: streak.count,
          streak_score: streak.bonus,
        });
      }
      return session;
    },
  },
  Session: {
    practiceCards: (session: SessionRecord, _args, context: ResolverContext) =>
      cardsOf(context.data, session.cards_ids),
    // A duel session (`fixtures/duels.ts`) keeps its answers itself.
    answers: (session: SessionRecord & { answers?: (boolean | null)[] }) =>
      session.answers ?? answersOf(session),
    cardAttempts: (session: SessionRecord) => session.cardAttempts ?? [],
  },
};
