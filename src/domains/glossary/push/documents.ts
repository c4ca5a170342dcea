/**
 * The glossary's pushes. They stay apart from the query: the domain's front door loads with
 * the start, and these load only with the subscriptions.
 */
import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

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
