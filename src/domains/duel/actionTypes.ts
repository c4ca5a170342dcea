/** The action types the duel slice takes, which the reducer loads with at start. */
export { SET_USER_CARDS_COUNT } from "@/domains/user";

export const SET_DUELS_INFO = "SET_DUELS_INFO";
export const SET_POTENTIAL_OPPONENT = "SET_POTENTIAL_OPPONENT";
export const CREATE_DUEL = "CREATE_DUEL";
export const CREATE_DUEL_ROLLBACK = "CREATE_DUEL_ROLLBACK";
export const UPDATE_DUELS = "UPDATE_DUELS";
export const UPDATE_DUEL_SESSIONS = "UPDATE_DUEL_SESSIONS";
