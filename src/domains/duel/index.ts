/**
 * Duels: the learner's open and recently finished duels with their round sessions, the moves
 * sent through the outbox, the pushes that keep the duels current, and the duel constants.
 * The reducer loads at start; creators, documents and the subscriber come with the screens
 * and subscribers that use them.
 */
import * as creators from "./actions";

export { initialDuelState, reducer, reducerKey } from "./reducer";

export {
  CREATE_DUEL,
  CREATE_DUEL_ROLLBACK,
  SET_DUELS_INFO,
  SET_POTENTIAL_OPPONENT,
  SET_USER_CARDS_COUNT,
  UPDATE_DUEL_SESSIONS,
  UPDATE_DUELS,
} from "./actionTypes";
export type { CardsCountResult, CreateDuelResult, DuelsResult } from "./actions";
export {
  createDuel,
  downloadDuelInfo,
  duelFilters,
  finishDuelRound,
  getCardsCount,
  setCardsCount,
  setPotentialOpponent,
  startDuelRound,
  updateDuel,
  updateDuelSession,
} from "./actions";
export {
  DuelState,
  DUEL_CARDS_PER_ROUND,
  DUEL_ROUNDS,
  FINISHED_DUELS_LIMIT,
  MIN_UNLOCKED_CARDS_FOR_DUEL,
} from "./constants";
export {
  createDuelMutation,
  DuelFields,
  finishDuelRoundMutation,
  getDuelsQuery,
  getLastDuelOpponentsQuery,
  getPotentialDuelOpponentsQuery,
  getUserCardsCountQuery,
  opponentUserUpdatesSubscription,
  SessionFields,
  startDuelRoundMutation,
  updateDuelSessionsSubscription,
  updateDuelsSubscription,
} from "./documents";
export { AuthCallbackErrorCode, SessionErrorCode } from "./errorCodes";
export {
  opponentIds,
  selectDuel,
  selectDuels,
  selectDuelsDownloadTimestamp,
  selectOpponentIds,
  selectPotentialOpponent,
} from "./selectors";
export type * from "./types";

/** The domain's action creators. */
export const actions = {
  createDuel: creators.createDuel,
  downloadDuelInfo: creators.downloadDuelInfo,
  finishDuelRound: creators.finishDuelRound,
  getCardsCount: creators.getCardsCount,
  setCardsCount: creators.setCardsCount,
  setPotentialOpponent: creators.setPotentialOpponent,
  startDuelRound: creators.startDuelRound,
  updateDuel: creators.updateDuel,
  updateDuelSession: creators.updateDuelSession,
};
