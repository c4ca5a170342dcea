/**
 * The library's documents that only lazily loaded code sends: a deck's full content, deck
 * starts and finishes, card attempts, and the card subscriptions with the one shared
 * selection of a playable card. Their operation names, root fields, arguments, aliases and
 * selections are the interface with the server.
 */
import { gql } from "@urql/core";

// Not through the store's index, which loads this module while it loads itself.
import { withFragments } from "@/store/graphql/fragments";

import { DeckDependencyFields, DeckFields } from "../documents";

/** A card's media block. */
export const CardAssetFields = gql`
  fragment CardAssetFields on CardAsset {
    id
    content
    caption
    file_sound_id
    file_video_id
    file_video_service
    file_image_id
    image_scale_type
    loop
  }
`;

export const HeadlineFields = gql`
  fragment HeadlineFields on Headline {
    id
    sort
    content
    file_id
    active
  }
`;

/**
 * The one definition of a playable card as the card subscription, the session documents and
 * the duel documents select it.
 */
export const PracticeCardFields = withFragments(
  gql`
    fragment PracticeCardFields on Card {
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
        file_id
        file_sound_id
        active
        correct
        placeholder
      }
      competences {
        id
        name
        active
      }
      decks {
        id
      }
    }
  `,
  CardAssetFields,
  HeadlineFields,
);

/** The full content of decks: learn cards with their scenes, practice cards, the learner's standing. */
export const downloadDecksQuery = withFragments(
  gql`
    query downloadDecks($ids: [Int!]) {
      myDecks(ids: $ids) {
        locked
        learned
        progress
        confidence
        attempts {
          started_at
          finished_at
        }
        deck {
          ...DeckFields
          ...DeckDependencyFields
          cards {
            id
            type
            assets {
              ...CardAssetFields
            }
            active
            correct
            randomize_answers
            order_matters
            variant
            show_answer_distribution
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
              file_id
              file_sound_id
              active
              correct
              placeholder
              distribution
            }
            scenes {
              id
              name
              file_image_id
              file_sound_id
              loop
              initial_position
              sort
              hotspots {
                id
                name
                type
                position
                active
                exclusive
                infobox {
                  id
                  name
                  text
                  file_image_id
                  file_sound_id
                  loop
                }
                background {
                  id
                  name
                  file_image_id
                }
              }
            }
            competences {
              id
              name
              active
            }
          }
          practiceCards {
            id
            type
            assets {
              ...CardAssetFields
            }
            correct
            active
            randomize_answers
            order_matters
            variant
            show_answer_distribution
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
              file_id
              file_sound_id
              active
              correct
              placeholder
            }
            competences {
              id
              name
              active
            }
          }
        }
      }
    }
  `,
  DeckFields,
  DeckDependencyFields,
  CardAssetFields,
  HeadlineFields,
);

/** The learner's card attempts in a deck and the answer distribution of its cards that show one. */
export const getDeckStatusDataQuery = gql`
  query getDeckStatusData($id: Int!) {
    deckCardAttempts(deckId: $id) {
      started_at
      finished_at
      card_id
      answer
      answers {
        answer_id
      }
    }
    deckCardsAnswerDistribution: cards(
      filters: {
        where: [
          { relation: "decks", field: "id", value: { intValue: [$id] } }
          { field: "show_answer_distribution", value: { booleanValue: true } }
        ]
      }
    ) {
      results {
        id
        answers {
          id
          distribution
        }
      }
    }
  }
`;

export const startDeckMutation = gql`
  mutation startDeck($id: Int!) {
    startDeck(id: $id) {
      attempt
      started_at
      finished_at
      deck {
        id
      }
      session {
        id
      }
    }
  }
`;

export const finishDeckMutation = gql`
  mutation finishDeck($id: Int!) {
    finishDeck(id: $id) {
      score_change
      attempt
      started_at
      finished_at
      session {
        id
        type
        finished_at
      }
    }
  }
`;

export const cardSavedSubscription = withFragments(
  gql`
    subscription cardSaved {
      results: cardSaved {
        ...PracticeCardFields
      }
    }
  `,
  PracticeCardFields,
);

export const cardDeletedSubscription = gql`
  subscription cardDeleted {
    results: cardDeleted {
      id
    }
  }
`;

export const decksUnlockedSubscription = gql`
  subscription decksUnlocked {
    decksUnlocked {
      unlocked_at
      deck {
        id
      }
    }
  }
`;
