import { gql } from "@urql/core";

/** The score lists running now. */
export const GetScoreLists = gql`
  query GetScoreLists {
    scorelists(filters: { where: { name: "current" } }) {
      total
      results {
        id
        name
        type
      }
    }
  }
`;

/** Places `from` to `to` of a ranking (1-based, inclusive; `id` null: the global one). */
export const GetScoreList = gql`
  query GetScoreList($id: Int, $from: Int, $to: Int) {
    highscores: scores(scorelistId: $id, from: $from, to: $to) {
      rank
      score
      user {
        id
        username
        file_avatar_id
      }
    }
    myHighscore: myScore(scorelistId: $id) {
      rank
      score
      user {
        id
        username
        file_avatar_id
      }
    }
  }
`;
