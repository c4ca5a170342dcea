/*
 * Each of these mutations marks one notification by its id and reads back only the matching
 * timestamp.
 */
import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

export const notificationSeenMutation: DocumentNode = gql`
  mutation notificationSeen($id: Int!) {
    notificationSeen(id: $id) {
      seen_at
    }
  }
`;

export const notificationUsedMutation: DocumentNode = gql`
  mutation notificationUsed($id: Int!) {
    notificationUsed(id: $id) {
      used_at
    }
  }
`;
