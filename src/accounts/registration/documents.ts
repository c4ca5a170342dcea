import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** Creates a learner with the internal auth service; answers the new learner's id. */
export const registerUserMutation: DocumentNode = gql`
  mutation registerUser(
    $user: RegisterUserInput!
    $agreements: [AgreementInput!]
    $authServiceId: String!
  ) {
    registerUser(user: $user, agreements: $agreements, authServiceId: $authServiceId)
  }
`;
