/**
 * The password change. Unlike every other change of the learner's data it never goes through
 * the outbox: a queued entry would keep the plain password in the persisted outbox and in
 * error reports. It is sent at once while online, or not at all, and the caller learns which.
 */
import type { Client } from "@urql/core";

import { getStore } from "@/store";
import { loadGraphqlClient } from "@/store/graphql/clientLoader";

import { disableForcePasswordChange } from "./actions";
import { updateUserSettingsMutation } from "./documents";

export type PasswordChangeFailure = "offline" | "refused" | "failed";

/** Why a password change did not happen. Carries no part of the request. */
export class PasswordChangeError extends Error {
  override readonly name = "PasswordChangeError";
  constructor(
    readonly reason: PasswordChangeFailure,
    message: string,
  ) {
    super(message);
  }
}

interface PasswordChangeStore {
  getState(): { offline: { online: boolean } };
  dispatch(action: ReturnType<typeof disableForcePasswordChange>): unknown;
}

export interface ChangePasswordOptions {
  store?: PasswordChangeStore;
  client?: Pick<Client, "mutation">;
}

/**
 * Saves a new password for the signed-in learner. Resolves once the server has taken it (the
 * forced-change mark is then cleared); rejects with a `PasswordChangeError`: "offline" when
 * nothing was sent, "refused" when the server answered with an error, "failed" otherwise.
 */
export async function changePassword(
  password: string,
  options: ChangePasswordOptions = {},
): Promise<void> {
  const store = options.store ?? getStore();
  if (!store) throw new PasswordChangeError("failed", "The client is not ready");
  if (!store.getState().offline.online) {
    throw new PasswordChangeError("offline", "The password can only be changed while online");
  }
  let result;
  try {
    const client = options.client ?? (await loadGraphqlClient());
    result = await client
      .mutation(updateUserSettingsMutation, { settings: { password } })
      .toPromise();
  } catch {
    throw new PasswordChangeError("failed", "The password change could not be sent");
  }
  if (result.error) {
    const refused = !result.error.networkError && result.error.graphQLErrors.length > 0;
    throw refused
      ? new PasswordChangeError("refused", "The server did not take the new password")
      : new PasswordChangeError("failed", "The password change could not be sent");
  }
  if (!result.data?.updateMe) {
    throw new PasswordChangeError("refused", "The server did not take the new password");
  }
  store.dispatch(disableForcePasswordChange());
}
