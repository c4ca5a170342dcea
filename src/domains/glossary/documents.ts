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
