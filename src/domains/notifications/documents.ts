import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

import { UserNotificationFields } from "@/domains/user";
import { withFragments } from "@/store/graphql/fragments";

/** A changed entry of the signed-in learner's server notifications (a mark, a new one). */
export const userNotificationUpdatedSubscription: DocumentNode = withFragments(
  gql`
    subscription userNotificationUpdated {
      results: userNotificationUpdated {
        ...UserNotificationFields
      }
    }
  `,
  UserNotificationFields,
);
