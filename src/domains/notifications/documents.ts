import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** A changed entry of the signed-in learner's server notifications (a mark, a new one). */
export const userNotificationUpdatedSubscription: DocumentNode = gql`
  subscription userNotificationUpdated {
    results: userNotificationUpdated {
      notification {
        id
        header
        body
        file_image_id
        file_video_id
        file_thumbnail_id
        file_video_service
        trigger_condition
        trigger_value
        action_type
        action_value
        starts_at
        ends_at
      }
      seen_at
      used_at
    }
  }
`;
