/**
 * The live action types. Kept apart from the creators: the reducer needs only these, and the
 * start chunk takes in everything a module it holds imports.
 */
export const SET_LIVE_TOKEN = "SET_LIVE_TOKEN";
export const SET_LIVE_FOCUS_PHASE_STATE = "SET_LIVE_FOCUS_PHASE_STATE";
export const SET_LIVE_CHALLENGE_TASK = "SET_LIVE_CHALLENGE_TASK";
export const SET_LIVE_CHALLENGE_ANSWER = "SET_LIVE_CHALLENGE_ANSWER";
export const SET_LIVE_SESSION = "SET_LIVE_SESSION";
export const SET_LIVE_TEAM = "SET_LIVE_TEAM";
export const SET_LIVE_ERROR_MESSAGE = "SET_LIVE_ERROR_MESSAGE";
export const DOWNLOAD_LIVE_BLUEPRINT = "DOWNLOAD_LIVE_BLUEPRINT";
export const SET_LIVE_BLUEPRINT = "SET_LIVE_BLUEPRINT";
export const SET_LIVE_PHASE = "SET_LIVE_PHASE";
export const SET_LIVE_SESSION_STATE = "SET_LIVE_SESSION_STATE";
export const SET_LIVE_POINTS = "SET_LIVE_POINTS";
export const SET_LIVE_STATISTICS = "SET_LIVE_STATISTICS";
export const SET_LIVE_PAGE = "SET_LIVE_PAGE";
export const SET_IS_SESSION_DESTROYED = "SET_IS_SESSION_DESTROYED";
export const RESET_LIVE_STATE = "RESET_LIVE_STATE";
