/** Downloads the learner's data again when it is an hour old, or when forced. */
import { downloadUserdata } from "@/domains/user";
import type { AppDispatch, RootState } from "@/store";
import { selectToken } from "@/store";

export const USER_DATA_MAX_AGE_MS = 3_600_000;

function signedInUserId(state: RootState): unknown {
  return (state.auth as { userId?: unknown } | undefined)?.userId;
}

/**
 * With a token: dispatches `downloadUserdata` when forced, when the last download is at least
 * an hour old, or when the slice holds no record of the signed-in learner (the first sign-in,
 * or another learner's data kept from before a sign-out), since nothing held back can go out
 * until that record has arrived. Returns the dispatch's result, else nothing.
 */
export function refreshUserData(
  dispatch: AppDispatch,
  getState: () => RootState,
  force = false,
): Promise<unknown> | undefined {
  const state = getState();
  if (!selectToken(state)) return undefined;
  const { settings, userDownloadTimestamp } = state.user;
  const userId = signedInUserId(state);
  const missing =
    !settings || (typeof userId === "number" && String(settings.id) !== String(userId));
  const stale =
    typeof userDownloadTimestamp === "number" &&
    Date.now() - userDownloadTimestamp >= USER_DATA_MAX_AGE_MS;
  if (!force && !stale && !missing) return undefined;
  return dispatch(downloadUserdata());
}
