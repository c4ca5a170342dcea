import type { Duel } from "@/domains/duel";

/** A round's outcome for the learner: won, lost, drawn, or null while a player has no session. */
export type RoundResult = boolean | "draw" | null;

export interface DuelResult {
  /** One entry per examined round; a null entry is always the last. */
  result: RoundResult[];
  /** Rounds won, draws counting for both players. */
  myPoints: number;
  opponentPoints: number;
  /** With a winner named by the server whether it is the learner; otherwise by points, null for equal. */
  won: boolean | null;
}

type ResultInput = Pick<Duel, "number_of_rounds" | "winner_user_id"> & {
  sessions?: Duel["sessions"] | null;
};

const rightAnswers = (answers: unknown) =>
  Array.isArray(answers) ? answers.filter((answer) => answer === true).length : 0;

/**
 * The round results, points and winner of a duel for the learner `userId`. Only right answers
 * count; a round counts once both players have a session for it, finished or not.
 */
export function computeDuelResult(duel: ResultInput, userId: number): DuelResult {
  const sessions = Array.isArray(duel.sessions) ? duel.sessions : [];
  const result: RoundResult[] = [];
  let myPoints = 0;
  let opponentPoints = 0;
  for (let round = 1; round <= duel.number_of_rounds; round += 1) {
    const mine = sessions.find((s) => s.user_id === userId && s.round === round);
    const theirs = sessions.find((s) => s.user_id !== userId && s.round === round);
    if (!mine || !theirs) {
      result.push(null);
      break;
    }
    const difference = rightAnswers(mine.answers) - rightAnswers(theirs.answers);
    if (difference > 0) myPoints += 1;
    if (difference < 0) opponentPoints += 1;
    if (difference === 0) {
      myPoints += 1;
      opponentPoints += 1;
    }
    result.push(difference === 0 ? "draw" : difference > 0);
  }
  const winner = duel.winner_user_id ?? 0;
  const won =
    winner > 0 ? winner === userId : myPoints === opponentPoints ? null : myPoints > opponentPoints;
  return { result, myPoints, opponentPoints, won };
}
