import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** A learner's error report; the reply is true when the server recorded it. */
export const sendUserFeedbackMutation: DocumentNode = gql`
  mutation sendUserFeedback($data: UserFeedbackInput!) {
    sendUserFeedback(info: $data)
  }
`;
