import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** Switches push notifications of this device on or off. */
export const togglePushNotificationsMutation: DocumentNode = gql`
  mutation togglePushNotifications($enable: Boolean) {
    pingAgent(info: { push: $enable }) {
      has_fcm_token
      push_enabled
    }
  }
`;
