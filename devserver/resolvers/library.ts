/**
 * The library: the tree with the learner's standing (`downloadLibraryInfo`), the decks' full
 * content (`downloadDecks`), card attempts and answer distributions (`getDeckStatusData`), and
 * learning a deck: `startDeck` opens an attempt and a LEARN session, `finishDeck` closes both
 * and, the first time a deck is learned, adds its points to the score with a `scoreChanged`
 * push. Locks follow from the dependences and the learner's standing, so a finish unlocks.
 */
import { GraphQLError } from "graphql";

import type { DevData } from "../fixtures";
import {
  learnerOf,
  ORIGIN_PLACEHOLDER,
  type CardRecord,
  type DeckAttemptRecord,
  type DeckRecord,
  type EntryRecord,
  type LearnerLibrary,
} from "../fixtures/library";
import { addPoints, openSession, profileOf } from "../fixtures/user";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";
import { applyFilters, type Filters } from "./filters";
import { forSignedIn, publishScoreChange } from "./user";

function badInput(message: string): never {
  throw new GraphQLError(message, { extensions: { code: "BAD_USER_INPUT" } });
}

function deckOf(data: DevData, id: number): DeckRecord {
  const deck = data.library.decks.get(id);
  if (!deck) badInput(`Unknown deck ${id}`);
  return deck;
}

function holds(learner: LearnerLibrary, dependence: DeckRecord["dependences"][number]): boolean {
  if (dependence.type === "LEARNED") return learner.learnedDeckIds.has(dependence.parent_id);
  return (learner.progress.get(dependence.parent_id) ?? 0) >= (dependence.value ?? 0);
}

const isLocked = (learner: LearnerLibrary, deck: DeckRecord) =>
  deck.dependences.length > 0 && !deck.dependences.every((entry) => holds(learner, entry));

/** The learner's record of a deck (`UserDeck`); the deck's own fields resolve from `deck`. */
function userDeck(learner: LearnerLibrary, deck: DeckRecord) {
  return {
    locked: isLocked(learner, deck),
    learned: learner.learnedDeckIds.has(deck.id),
    progress: learner.progress.get(deck.id) ?? 0,
    confidence: learner.confidence.get(deck.id) ?? null,
    attempts: learner.attempts.get(deck.id) ?? [],
    deck,
  };
}

const mean = (values: number[]) =>
  values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : null;

/** A topic's standing: its active decks' mean progress and confidence, and the share learned. */
function userTopic(data: DevData, learner: LearnerLibrary, topicId: number) {
  const decks = data.library.entries.flatMap((entry) =>
    entry.__typename === "LibraryDeck" && entry.parent_id === topicId
      ? [deckOf(data, entry.deckId)].filter((deck) => deck.active)
      : [],
  );
  const confidences = decks.flatMap((deck) => {
    const value = learner.confidence.get(deck.id);
    return value === undefined ? [] : [value];
  });
  return {
    progress: mean(decks.map((deck) => learner.progress.get(deck.id) ?? 0)) ?? 0,
    confidence: mean(confidences),
    progress_learn: decks.length
      ? decks.filter((deck) => learner.learnedDeckIds.has(deck.id)).length / decks.length
      : 0,
  };
}

function entryView(data: DevData, learner: LearnerLibrary, entry: EntryRecord) {
  switch (entry.__typename) {
    case "LibraryTopic":
      return { ...entry, userTopic: userTopic(data, learner, entry.id) };
    case "LibraryDeck": {
      const { deckId, ...fields } = entry;
      const deck = deckOf(data, deckId);
      return { ...fields, deck, userDeck: userDeck(learner, deck) };
    }
    default:
      return entry;
  }
}

/** The library's cards of the ids, in their order; an id the library lacks is left out. */
export const cardsOf = (data: DevData, ids: number[]) =>
  ids.flatMap((id) => {
    const card = data.library.cards.get(id);
    return card ? [card] : [];
  });

/** The decks that hold the card, as learn or practice card. */
const decksOfCard = (data: DevData, cardId: number) =>
  [...data.library.decks.values()].filter(
    (deck) => deck.cardIds.includes(cardId) || deck.practiceCardIds.includes(cardId),
  );

function now(): string {
  return new Date().toISOString();
}

/** A new attempt at the deck with its LEARN session, in the one series of session ids. */
function openAttempt(
  context: ResolverContext,
  deck: DeckRecord,
  learner: LearnerLibrary,
): DeckAttemptRecord {
  const attempts = learner.attempts.get(deck.id) ?? [];
  const session = openSession(context.data.users, requireUser(context).id, {
    type: "LEARN",
    cards_ids: [...deck.cardIds],
  });
  const attempt = {
    attempt: attempts.length + 1,
    started_at: session.started_at ?? now(),
    finished_at: null,
    sessionId: session.id,
  };
  learner.attempts.set(deck.id, [...attempts, attempt]);
  return attempt;
}

const sessionOf = (context: ResolverContext, attempt: DeckAttemptRecord) =>
  profileOf(context.data.users, requireUser(context).id).sessions.find(
    (entry) => entry.id === attempt.sessionId,
  ) ?? null;

export const libraryResolvers: ResolverModule = {
  Query: {
    library: (_source, _args, context: ResolverContext) => {
      const learner = learnerOf(context.data.library, requireUser(context).id);
      return context.data.library.entries.map((entry) => entryView(context.data, learner, entry));
    },
    // Every known id, however many: the deck download asks for batches of 51.
    myDecks: (_source, args: { ids?: number[] | null }, context: ResolverContext) => {
      const learner = learnerOf(context.data.library, requireUser(context).id);
      return (args.ids ?? []).flatMap((id) => {
        const deck = context.data.library.decks.get(id);
        return deck ? [userDeck(learner, deck)] : [];
      });
    },
    myCards: (_source, _args, context: ResolverContext) => {
      const learner = learnerOf(context.data.library, requireUser(context).id);
      return [...learner.cards].map(([id, card]) => ({ id, locked: false, ...card }));
    },
    myCardsConfidence: (_source, _args, context: ResolverContext) => {
      const learner = learnerOf(context.data.library, requireUser(context).id);
      return [...learner.cardConfidences].map(([id, confidence]) => ({ id, confidence }));
    },
    deckCardAttempts: (_source, args: { deckId: number }, context: ResolverContext) => {
      const learner = learnerOf(context.data.library, requireUser(context).id);
      return learner.cardAttempts.filter((attempt) => attempt.deckId === args.deckId);
    },
    cards: (_source, args: { filters?: Filters }, context: ResolverContext) => {
      requireUser(context);
      const cards = [...context.data.library.cards.values()].map((card) => ({
        ...card,
        decks: decksOfCard(context.data, card.id),
      }));
      const results = applyFilters(cards, args.filters);
      return { results, total: results.length };
    },
  },
  Deck: {
    cards: (deck: DeckRecord, _args, context: ResolverContext) =>
      cardsOf(context.data, deck.cardIds),
    practiceCards: (deck: DeckRecord, _args, context: ResolverContext) =>
      cardsOf(context.data, deck.practiceCardIds),
    influences: (deck: DeckRecord, _args, context: ResolverContext) =>
      [...context.data.library.decks.values()]
        .filter((child) => child.dependences.some((entry) => entry.parent_id === deck.id))
        .map((child) => ({ child_id: child.id })),
  },
  CardAsset: {
    // A page address names the server as the client reached it.
    content: (asset: { content: string | null }, _args, context: ResolverContext) =>
      asset.content?.replace(ORIGIN_PLACEHOLDER, encodeURIComponent(context.origin)) ?? null,
  },
  Card: {
    competences: (card: CardRecord, _args, context: ResolverContext) =>
      context.data.users.competences.filter((entry) => card.competenceIds.includes(entry.id)),
    decks: (card: CardRecord & { decks?: DeckRecord[] }, _args, context: ResolverContext) =>
      card.decks ?? decksOfCard(context.data, card.id),
  },
  Mutation: {
    startDeck: (_source, args: { id: number }, context: ResolverContext) => {
      const user = requireUser(context);
      const deck = deckOf(context.data, args.id);
      const attempt = openAttempt(context, deck, learnerOf(context.data.library, user.id));
      const session = sessionOf(context, attempt);
      return { ...attempt, deck, session, score_change: null };
    },
    finishDeck: (_source, args: { id: number }, context: ResolverContext) => {
      const user = requireUser(context);
      const { users, library } = context.data;
      const deck = deckOf(context.data, args.id);
      const learner = learnerOf(library, user.id);
      const attempts = learner.attempts.get(deck.id) ?? [];
      // A finish without an open attempt (a start that never reached the server) still counts.
      let attempt = [...attempts].reverse().find((entry) => entry.finished_at === null);
      if (!attempt) {
        attempt = openAttempt(context, deck, learner);
      }
      const finishedAt = now();
      attempt.finished_at = finishedAt;
      const session = sessionOf(context, attempt);
      if (session) {
        session.state = "FINISHED";
        session.finished_at = finishedAt;
      }
      let scoreChange = 0;
      if (!learner.learnedDeckIds.has(deck.id)) {
        learner.learnedDeckIds.add(deck.id);
        scoreChange = deck.points;
        const change = addPoints(users, user.id, deck.points, "DECK_LEARNED", deck.id);
        publishScoreChange(context, user.id, change);
      }
      return { ...attempt, deck, session, score_change: scoreChange };
    },
  },
  Subscription: {
    cardSaved: forSignedIn("cardSaved"),
    cardDeleted: forSignedIn("cardDeleted"),
    decksUnlocked: forSignedIn("decksUnlocked"),
    proficiencyChanged: forSignedIn("proficiencyChanged"),
  },
};
