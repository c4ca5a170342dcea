import type { DocumentNode } from "graphql";
import { gql } from "@urql/core";

/** Whether a user name is still free, asked while a learner registers or renames. */
export const isUsernameAvailableQuery: DocumentNode = gql`
  query isUsernameAvailable($username: String!) {
    isAvailable: isUsernameAvailable(username: $username)
  }
`;

/** Whether an e-mail address is still free. */
export const isEmailAvailableQuery: DocumentNode = gql`
  query isEmailAvailable($email: String!) {
    isAvailable: isEmailAvailable(email: $email)
  }
`;
