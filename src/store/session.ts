/**
 * The two facts of the session the store itself needs: the session token (requests, the
 * socket, the probe) and whether the user's settings have arrived (the hold-back gate). Both
 * slices belong to their domains; these readers only look.
 */

/** The session token of the `auth` slice, or nothing while signed out. */
export function selectToken(state: { auth?: unknown } | undefined): string | undefined {
  const token = (state?.auth as { token?: unknown } | undefined)?.token;
  return typeof token === "string" && token !== "" ? token : undefined;
}

/** The signed-in user's settings record, or nothing until the user data has arrived. */
export function selectUserSettings(state: { user?: unknown } | undefined): unknown {
  return (state?.user as { settings?: unknown } | undefined)?.settings;
}
