import { downloadUserdata, selectUserSettings } from "@/domains/user";
import { selectToken } from "@/store";

import type { Refresher } from "./refresher";
import { isStale } from "./refresher";

/**
 * The signed-in user's data, with a token: when forced, when the last download is an hour
 * old, or when the slice holds no record of the signed-in learner (the first sign-in, or
 * another learner's data kept from before a sign-out), since nothing held back can go out
 * until that record has arrived. Returns the dispatch's result, else nothing.
 */
export const refreshUserData: Refresher = (dispatch, getState, force = false) => {
  const state = getState();
  if (!selectToken(state)) return undefined;
  const missing = !selectUserSettings(state);
  if (!force && !missing && !isStale(state.user.userDownloadTimestamp)) return undefined;
  return dispatch(downloadUserdata());
};
