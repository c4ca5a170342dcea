/**
 * Learning sessions: the card vocabulary and learning rules every learning screen shares, the
 * `sessions` slice with the session on screen and the sessions started offline, and the
 * creators and documents through which sessions and card attempts reach the server. The
 * registry loads the reducer at start; creators and documents come with the screens that
 * send them.
 */
import * as creators from "./actions";

export { initialSessionsState, reducer, reducerKey } from "./reducer";
export {
  FINISH_CARD,
  FINISH_CARD_PROCESSOR,
  FINISH_OFFLINE_SESSION,
  FINISH_SESSION,
  FINISH_SESSION_ROLLBACK,
  isLocalSessionId,
  LOCAL_SESSION_PREFIX,
  REMOVE_OFFLINE_SESSION,
  SET_OFFLINE_SESSION,
  SET_OFFLINE_SESSION_CARD_EVENT,
  SET_RECAP_TIMESTAMP,
  SET_SESSION,
  START_CARD,
  START_SESSION,
  UPDATE_CURRENT_SESSION,
} from "./actionTypes";
export type {
  FinishCardArgs,
  FinishCardResult,
  FinishSessionResult,
  StartSessionArgs,
  StartSessionResult,
} from "./actions";
export {
  finishCardAction,
  finishSessionAction,
  setOfflineSession,
  setRecapTimestamp,
  startCardAction,
  startSessionAction,
  updateCurrentSession,
} from "./actions";
export {
  finishCardMutation,
  finishSessionMutation,
  proficiencyChangedSubscription,
  startCardMutation,
  startSessionMutation,
} from "./documents";
export {
  CARD_TYPE_BY_ID,
  CARD_TYPE_IDS,
  CARD_VARIANTS,
  GRADED_TASK_TYPES,
  isCardTypeIn,
  LEARN_ATTEMPT_CARD_TYPES,
  LOCKED_CARD_TYPES,
  PracticeType,
  RIGHT_LOCKED_CARD_TYPES,
  SECOND_ATTEMPT_CARD_TYPES,
  SUBMIT_CARD_TYPES,
} from "./cardTypes";
export {
  CompetenceDisplayOption,
  CompetenceLabel,
  DEFAULT_ANSWER_EVALUATION_DURATION,
  DEFAULT_SCORES,
  PROFICIENCY,
  PROFICIENCY_CHANGE_DEFAULTS,
  PROFICIENCY_SUCCESS_THRESHOLD_DEFAULT,
  STREAK_MAX_DEFAULTS,
  STREAK_SCORE_DEFAULTS,
} from "./learningConstants";
export type { LearningConfig } from "./learningRules";
export { answerEvaluationDuration, getSessionCardCount, getStreakBonus } from "./learningRules";
// Mounted by the library's subscription bundle; the build keeps it with that bundle.
export { ProficiencySubscriber, proficiencyUpdates } from "./ProficiencySubscriber";
export type * from "./types";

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
