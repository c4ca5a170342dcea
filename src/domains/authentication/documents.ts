import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** Reports this device (the request's device id) to the server on behalf of the user. */
export const pingAgentMutation: DocumentNode = gql`
  mutation pingAgent($info: AgentInfoInput!) {
    pingAgent(info: $info) {
      has_fcm_token
      push_enabled
    }
  }
`;

/** Withdraws this device's push registration (sign-out). */
export const clearPushNotificationsMutation: DocumentNode = gql`
  mutation clearPushNotifications {
    clearPushNotifications {
      has_fcm_token
      push_enabled
    }
  }
`;
