/**
 * The sessions' GraphQL documents: starting and finishing a session and the attempts at its
 * cards. Operation names equal their root fields. A session's cards are the playable card
 * without its competences and decks, which no session screen reads.
 */
import { gql } from "@urql/core";

import { CardAssetFields, HeadlineFields } from "@/domains/library";
import { withFragments } from "@/store/graphql/fragments";

/**
 * Holds what a session screen needs to play and grade a card. The body spreads CardAssetFields
 * once and HeadlineFields twice, for the card's own headlines and for the headline of an answer,
 * so both are handed to withFragments; a spread whose fragment is not defined in the document
 * makes the operation invalid.
 */
const SessionCardFields = withFragments(
  gql`
    fragment SessionCardFields on Card {
      id
      name
      type
      assets {
        ...CardAssetFields
      }
      correct
      active
      randomize_answers
      order_matters
      variant
      headlines {
        ...HeadlineFields
      }
      answers {
        id
        headline {
          ...HeadlineFields
        }
        sort
        content
        placeholder
        file_id
        file_sound_id
        active
        correct
      }
    }
  `,
  CardAssetFields,
  HeadlineFields,
);

/**
 * Every variable is nullable, so a start fills in just what its kind needs: practising deck 4
 * sends type PRACTICE with deckId 4, a recap sends the type alone. The replay of a session made
 * offline names its cards in cardsIds, so that the server's session holds the cards already
 * played.
 */
export const startSessionMutation = withFragments(
  gql`
    mutation startSession(
      $type: SessionType
      $cardsIds: [Int]
      $deckId: Int
      $groupId: Int
      $competenceId: Int
    ) {
      startSession(
        type: $type
        cardsIds: $cardsIds
        deckId: $deckId
        groupId: $groupId
        competenceId: $competenceId
      ) {
        id
        user_id
        type
        round
        cards_count
        cards_ids
        started_at
        finished_at
        group_id
        deck_id
        competence_id
        answers
        practiceCards {
          ...SessionCardFields
        }
        cardAttempts {
          card_id
          attempt
          started_at
          finished_at
          answer
          answer_correct
          answers {
            answer_id
            headline_id
            sort
            content
            placeholder
            correct
          }
        }
      }
    }
  `,
  SessionCardFields,
);

/**
 * Both ids are non-null integers, so the text id of a local session, such as "local__1", cannot go
 * here; a replay puts the server session's id in its place.
 */
export const startCardMutation = gql`
  mutation startCard($id: Int!, $sessionId: Int!) {
    startCard(id: $id, sessionId: $sessionId) {
      card_id
      attempt
      started_at
      answer
      answer_correct
    }
  }
`;

/**
 * The field must stay under the name finishCard, because finishCardResult reads data.finishCard
 * and yields {card: null} for anything else. Whether the answer was right on the device is not
 * among the variables; the server's own verdict comes back as answer_correct.
 */
export const finishCardMutation = gql`
  mutation finishCard(
    $id: Int!
    $sessionId: Int!
    $answer: UserCardAnswerInput
    $finishedAt: DateTime
  ) {
    finishCard(id: $id, sessionId: $sessionId, answer: $answer, finishedAt: $finishedAt) {
      card_id
      attempt
      started_at
      finished_at
      answer
      answer_correct
      confidence
      answers {
        answer_id
        headline_id
        sort
        content
        placeholder
        correct
      }
      userCard {
        id
        proficiency
        locked
        proficiency_modified_at
      }
    }
  }
`;

/**
 * Sends nothing but the id, so points awarded on the device never travel with it. For a recap,
 * finished_at is the time the sessions slice keeps as recapFinishedAt.
 */
export const finishSessionMutation = gql`
  mutation finishSession($id: Int!) {
    finishSession(id: $id) {
      id
      type
      finished_at
    }
  }
`;

/** A new proficiency of one of the learner's cards, pushed by the server. */
export const proficiencyChangedSubscription = gql`
  subscription proficiencyChanged {
    results: proficiencyChanged {
      id: card_id
      proficiency: value
    }
  }
`;
