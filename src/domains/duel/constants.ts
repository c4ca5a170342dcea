/** The duel constants. The number of rounds and cards of a duel is the server's, never these. */
export { DuelState } from "@/enums";

/** Finished duels that a download asks for, and that the overview lists. */
export const FINISHED_DUELS_LIMIT = 3;

/** Factors of the unlocked cards a duel needs; nothing else reads them. */
export const DUEL_ROUNDS = 3;
export const DUEL_CARDS_PER_ROUND = 3;

/** Unlocked cards a learner needs before duels are offered. */
export const MIN_UNLOCKED_CARDS_FOR_DUEL = DUEL_ROUNDS * DUEL_CARDS_PER_ROUND;
