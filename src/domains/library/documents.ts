/**
 * The library's GraphQL documents. Their operation names, root fields, arguments, aliases and
 * selections are the interface with the server; `__typename` is added by the client's
 * document cache, except where the library itself tells records apart by it.
 */
import { gql } from "@urql/core";

// Not through the store's index, which loads this module while it loads itself.
import { withFragments } from "@/store/graphql/fragments";

export const DeckFields = gql`
  fragment DeckFields on Deck {
    id
    name
    modified_at
    subtitle
    points
    duration
    summary
    file_image_id
    key_learnings
    active
    type
  }
`;

export const DeckDependencyFields = gql`
  fragment DeckDependencyFields on Deck {
    dependences {
      parent_id
      type
      value
    }
    influences {
      child_id
    }
  }
`;

/** The library tree with the learner's standing, the learner's cards and their confidences. */
export const downloadLibraryInfoQuery = withFragments(
  gql`
    query downloadLibraryInfo {
      library {
        __typename
        id
        parent_id
        sort
        modified_at
        ... on LibraryTopic {
          name
          content
          file_id
          userTopic {
            progress
            confidence
            progress_learn
          }
        }
        ... on LibraryDeck {
          deck {
            ...DeckFields
            practiceCards {
              id
              type
              active
            }
            ...DeckDependencyFields
          }
          userDeck {
            locked
            learned
            progress
            confidence
          }
        }
        ... on LibrarySeparator {
          name
        }
      }
      myCards {
        id
        proficiency
        locked
        proficiency_modified_at
      }
      myCardsConfidence {
        id
        confidence
      }
    }
  `,
  DeckFields,
  DeckDependencyFields,
);
