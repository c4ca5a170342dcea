/**
 * The facts of the session the store itself needs: the session token (requests, the socket,
 * the probe), who is signed in, and whether that learner's settings have arrived (the
 * hold-back gate). The slices belong to their domains; these readers only look.
 *
 * Data kept on the device outlives a sign-out (the next learner may be the same one), so a
 * record counts as the signed-in learner's only when its owner is that learner: anything
 * else counts as absent, as before its first download.
 */

function field(record: unknown, key: string): unknown {
  return typeof record === "object" && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** The session token of the `auth` slice, or nothing while signed out. */
export function selectToken(state: { auth?: unknown } | undefined): string | undefined {
  const token = field(state?.auth, "token");
  return typeof token === "string" && token !== "" ? token : undefined;
}

/**
 * Whether data owned by the user `ownerId` belongs to the signed-in learner: only with a
 * session token, and when the token names its user (`userId` of `auth`), only that user's.
 */
export function isSignedInLearner(
  state: { auth?: unknown } | undefined,
  ownerId: unknown,
): boolean {
  if (!selectToken(state)) return false;
  const userId = field(state?.auth, "userId");
  if (userId === undefined || userId === null) return true;
  return ownerId !== undefined && ownerId !== null && String(ownerId) === String(userId);
}

/**
 * The signed-in learner's own settings record, or nothing until it has arrived: also while
 * the slice still holds a record of someone else (the learner signed in before).
 */
export function selectUserSettings(state: { auth?: unknown; user?: unknown } | undefined): unknown {
  const settings = field(state?.user, "settings");
  if (settings === undefined || settings === null) return undefined;
  return isSignedInLearner(state, field(settings, "id")) ? settings : undefined;
}
