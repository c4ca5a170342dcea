/**
 * The sessions' second front door: what only lazily loaded code uses (the practice screen, the
 * deck player, the library's practice starts, duel rounds, the replay of the data load). The
 * start loads only the front door with the vocabulary and the reducer; all of this loads with
 * the code that needs it.
 */
import { loadPersistedDeck } from "@/domains/library/lazy";

import * as creators from "../actions";
import {
  learnDeck as learn,
  practiceCompetence as practiseCompetence,
  practiceDeck as practice,
} from "./deckEntry";
import { SessionService } from "./sessionService";

export type {
  CardEventOptions,
  FinishSessionOptions,
  SessionServiceOptions,
  StartSessionOptions,
} from "./sessionService";
export { SessionService } from "./sessionService";
export type { PoolCard } from "./practicePool";
export type {
  FinishCardArgs,
  FinishCardResult,
  FinishSessionResult,
  ReplayMeta,
  StartSessionArgs,
  StartSessionResult,
} from "../actions";
export {
  finishCardAction,
  finishSessionAction,
  setOfflineSession,
  setRecapTimestamp,
  startCardAction,
  startSessionAction,
  updateCurrentSession,
} from "../actions";
export {
  finishCardMutation,
  finishSessionMutation,
  proficiencyChangedSubscription,
  startCardMutation,
  startSessionMutation,
} from "../documents";

/** The one session service. */
export const sessionService = new SessionService({ loadDeck: loadPersistedDeck });

/** Starts learning the deck (a LEARN session through the library's deck start). */
export const learnDeck = (deckId: number | string) => learn(sessionService, deckId);

/** Starts a practice of the deck and opens "/practice"; a truthy result is a failed start. */
export const practiceDeck = (deckId: number | string) => practice(sessionService, deckId);

/** Starts a practice of the competence's cards and opens "/practice"; truthy when it failed. */
export const practiceCompetence = (competenceId: number | string) =>
  practiseCompetence(sessionService, competenceId);

/** The practice pool: the active task cards of the learned decks, by practice kind. */
export const getPracticeCards: SessionService["getPracticeCards"] = (id, practiceType) =>
  sessionService.getPracticeCards(id, practiceType);

/** The domain's action creators. */
export const actions = {
  finishCardAction: creators.finishCardAction,
  finishSessionAction: creators.finishSessionAction,
  setOfflineSession: creators.setOfflineSession,
  setRecapTimestamp: creators.setRecapTimestamp,
  startCardAction: creators.startCardAction,
  startSessionAction: creators.startSessionAction,
  updateCurrentSession: creators.updateCurrentSession,
};
