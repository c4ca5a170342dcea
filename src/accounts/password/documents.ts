import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** Has the server send reset instructions to an address. */
export const requestPasswordResetMutation: DocumentNode = gql`
  mutation requestPasswordReset($email: String!) {
    requestPasswordReset(email: $email)
  }
`;

/** Whether the server confirms the token of a reset link. */
export const resetInfoQuery: DocumentNode = gql`
  query resetInfo($token: String!) {
    resetPasswordInfo(token: $token) {
      success
    }
  }
`;

/** Sets a new password with a reset link's token. */
export const resetPasswordMutation: DocumentNode = gql`
  mutation resetPasswordMutation($password: String!, $token: String!) {
    resetPassword(password: $password, token: $token)
  }
`;
