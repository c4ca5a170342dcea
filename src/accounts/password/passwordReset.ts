/**
 * The password-reset requests. They go to the GraphQL endpoint directly, not through the
 * outbox: the learner has no session, and each screen tells the outcome at once.
 */
import type { DocumentNode } from "graphql";

import { getGraphqlClient } from "@/store/graphql/client";

import { requestPasswordResetMutation, resetInfoQuery, resetPasswordMutation } from "./documents";

async function mutate(document: DocumentNode, variables: Record<string, string>, field: string) {
  const result = await getGraphqlClient().mutation(document, variables).toPromise();
  if (result.error) throw result.error;
  return (result.data as Record<string, unknown> | undefined)?.[field];
}

/** Has the server send reset instructions to `email`; resolves with the server's answer. */
export function requestPasswordReset(email: string): Promise<unknown> {
  return mutate(requestPasswordResetMutation, { email }, "requestPasswordReset");
}

/** Sets `password` with the reset link's `token`; resolves with the server's answer. */
export function resetPassword({
  password,
  token,
}: {
  password: string;
  token: string;
}): Promise<unknown> {
  return mutate(resetPasswordMutation, { password, token }, "resetPassword");
}

export interface ResetPasswordInfo {
  success?: boolean | null;
}

/** The server's record of a reset token; fails when the server cannot be asked. */
export async function fetchResetInfo(token: string): Promise<ResetPasswordInfo | undefined> {
  const result = await getGraphqlClient().query(resetInfoQuery, { token }).toPromise();
  if (result.error) throw result.error;
  const info = (result.data as { resetPasswordInfo?: unknown } | undefined)?.resetPasswordInfo;
  return typeof info === "object" && info !== null ? (info as ResetPasswordInfo) : undefined;
}
