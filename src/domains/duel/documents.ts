/**
 * The duel documents. Their operation names, variables, root fields, aliases and selections
 * are the wire contract with the server; each carries the fragments it spreads.
 */
import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

import { PracticeCardFields } from "@/domains/library";
// Not through the store's index, which loads this module while it loads itself.
import { withFragments } from "@/store/graphql/fragments";

/**
 * Spreads no other fragment, so it needs no `withFragments`. A field added here reaches the
 * download, the created duel and the duel push, but not the session push, which lists its duel
 * fields by hand.
 */
export const DuelFields: DocumentNode = gql`
  fragment DuelFields on Duel {
    id
    current_round
    number_of_rounds
    state
    started_at
    finished_at
    updated_at
    started_by
    winner_user_id
    players {
      id
      username
      file_avatar_id
      doll {
        wear
        skin
        hair
      }
    }
  }
`;

/**
 * Brings `PracticeCardFields` along, so a document that spreads this one gets the card fragment
 * without naming it. Spreading it also asks for the cards of every session.
 */
export const SessionFields: DocumentNode = withFragments(
  gql`
    fragment SessionFields on Session {
      id
      user_id
      type
      round
      cards_count
      cards_ids
      practiceCards {
        ...PracticeCardFields
      }
      started_at
      finished_at
      answers
    }
  `,
  PracticeCardFields,
);

/**
 * One root field is asked twice, so the aliases keep the two lists apart; the reducer reads
 * `open.results` and `finished.results` by these names. A download replaces stored sessions whole,
 * so the cards must be selected here or stored ones would be lost.
 */
export const getDuelsQuery: DocumentNode = withFragments(
  gql`
    query GetDuels($filtersOpen: FilterInput!, $filtersFinished: FilterInput!) {
      open: duelsFiltered(filters: $filtersOpen) {
        results {
          ...DuelFields
          sessions {
            ...SessionFields
          }
        }
      }
      finished: duelsFiltered(filters: $filtersFinished) {
        results {
          ...DuelFields
          sessions {
            ...SessionFields
          }
        }
      }
    }
  `,
  DuelFields,
  SessionFields,
);

export const getUserCardsCountQuery: DocumentNode = gql`
  query GetUserCardsCount {
    me {
      id
      unlockedCardsCount
    }
  }
`;

/**
 * The list arrives as `users`, an alias of `results`, while the last opponents below come as a
 * plain list under their root field. Both select the same user fields.
 */
export const getPotentialDuelOpponentsQuery: DocumentNode = gql`
  query GetPotentialDuelOpponents($filters: FilterInput) {
    potentialOpponents(filters: $filters) {
      users: results {
        id
        username
        file_avatar_id
        score {
          rank
          score
        }
      }
    }
  }
`;

export const getLastDuelOpponentsQuery: DocumentNode = gql`
  query GetLastDuelOpponents($limit: Int) {
    lastOpponents(limit: $limit) {
      id
      username
      file_avatar_id
      score {
        rank
        score
      }
    }
  }
`;

export const createDuelMutation: DocumentNode = withFragments(
  gql`
    mutation createDuel($players: [Int]!) {
      createDuel(players: $players) {
        ...DuelFields
        sessions {
          ...SessionFields
        }
      }
    }
  `,
  DuelFields,
  SessionFields,
);

/**
 * `PracticeCardFields` is spread here directly too, but its definition comes only through
 * `SessionFields`; dropping that fragment would leave the spread undefined.
 */
export const startDuelRoundMutation: DocumentNode = withFragments(
  gql`
    mutation startDuelRound($duel_id: Int!) {
      startDuelRound(duel_id: $duel_id) {
        id
        ...SessionFields
        practiceCards {
          ...PracticeCardFields
        }
      }
    }
  `,
  SessionFields,
);

/**
 * Replies with the id alone, so neither `finished_at` nor the answers can be read from the result.
 */
export const finishDuelRoundMutation: DocumentNode = gql`
  mutation finishDuelRound($duel_id: Int!) {
    finishDuelRound(duel_id: $duel_id) {
      id
    }
  }
`;

/**
 * Session fields are written out because `SessionFields` would bring the cards. The reducer keeps
 * the stored cards when a pushed session has no `practiceCards` list. A new session field has to
 * be added here as well as in the fragment.
 */
export const updateDuelsSubscription: DocumentNode = withFragments(
  gql`
    subscription updateDuels {
      results: updateDuels {
        ...DuelFields
        sessions {
          id
          user_id
          type
          round
          cards_count
          cards_ids
          started_at
          finished_at
          answers
        }
      }
    }
  `,
  DuelFields,
);

/**
 * Carries the cards and `duel_id`, which the reducer falls back on when the duel part has no id.
 * The duel part leaves out players and sessions, so merging it over a stored duel leaves both
 * lists in place.
 */
export const updateDuelSessionsSubscription: DocumentNode = withFragments(
  gql`
    subscription updateDuelSessions {
      results: updateDuelSessions {
        session {
          id
          user_id
          type
          round
          cards_count
          cards_ids
          started_at
          finished_at
          answers
          duel_id
          practiceCards {
            ...PracticeCardFields
          }
        }
        duel {
          id
          current_round
          number_of_rounds
          state
          started_at
          finished_at
          updated_at
          started_by
          winner_user_id
        }
      }
    }
  `,
  PracticeCardFields,
);

/**
 * Selects what the reducer copies into matching players on a user update: `username`,
 * `file_avatar_id` and `doll`, matched by `id`.
 */
export const opponentUserUpdatesSubscription: DocumentNode = gql`
  subscription opponentUserUpdates($ids: [Int!]) {
    updateUser(ids: $ids) {
      id
      username
      file_avatar_id
      doll {
        wear
        skin
        hair
      }
    }
  }
`;
