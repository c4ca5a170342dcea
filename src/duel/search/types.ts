/** A user the learner may challenge, as the opponent queries give them. */
export interface PotentialOpponent {
  id: number;
  username: string;
  file_avatar_id: string | null;
  score: { rank: number | null; score: number | null } | null;
}
