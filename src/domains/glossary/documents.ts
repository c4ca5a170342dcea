import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** The whole glossary. */
export const getGlossaryQuery: DocumentNode = gql`
  query getGlossary {
    glossary {
      results {
        id
        name
        description
        file_image_id
        file_sound_id
      }
    }
  }
`;

/** An entry an editor has just saved, new or changed. */
export const glossarySavedSubscription: DocumentNode = gql`
  subscription glossarySaved {
    results: glossarySaved {
      id
      name
      description
      file_image_id
      file_sound_id
    }
  }
`;

/** The ids of entries an editor has just deleted. */
export const glossaryDeletedSubscription: DocumentNode = gql`
  subscription glossaryDeleted {
    results: glossaryDeleted
  }
`;
