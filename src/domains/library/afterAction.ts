/**
 * The library's step after each action, so that the reducers stay pure: a library answer or
 * a deck content answer hands over to the code that starts the re-download timers and writes
 * the stored decks, which loads with the first such answer.
 */
import createDebug from "debug";

import type { AfterAction } from "@/store/types";

import { SET_DECKS_DATA, SET_LIBRARY_INFO } from "./actions";

const log = createDebug("persist:decks");

export const libraryAfterAction: AfterAction = (action, before, after, dispatch) => {
  if (action.type !== SET_LIBRARY_INFO && action.type !== SET_DECKS_DATA) return;
  import("./lazy/afterLibraryAction")
    .then(({ afterLibraryAction }) => afterLibraryAction(action, before, after, dispatch))
    .catch((error: unknown) => log("after %s: %O", action.type, error));
};
