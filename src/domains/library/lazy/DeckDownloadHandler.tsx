/**
 * The deck download loop's watcher: 500 ms after the watcher starts and after the deck
 * download entries last changed, it runs one pass and requests the batch the pass picks. The
 * App root mounts it while a session token exists (its code loads then); loading it also
 * adds the library's step after each action, which starts the re-download timers and hands
 * downloaded content to the stored decks.
 */
import createDebug from "debug";
import { useEffect } from "react";
import { useStore } from "react-redux";

import { platform } from "@/platform";
import { addAfterAction } from "@/store/afterActions";

import { updateProgress } from "../actions";
import type { AppAction } from "@/store/types";

import { afterLibraryAction } from "./afterLibraryAction";
import { installLibraryRules } from "./rules";
import { runDownloadPass } from "./downloadPass";

const log = createDebug("vudizorir:DeckDownloadHandler");

export const PASS_DELAY_MS = 500;

interface WatchedStore {
  getState(): unknown;
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
}

const entriesOf = (store: WatchedStore) =>
  (store.getState() as { downloads?: { decks?: unknown } }).downloads?.decks;

/** Watches the store's deck download entries and runs the passes; returns the end of it. */
export function watchDeckDownloads(store: WatchedStore): () => void {
  let inFlight: readonly number[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let entries = entriesOf(store);
  // Figures left unrecomputed before this code loaded are recomputed now.
  store.dispatch(updateProgress());

  const run = () => {
    timer = undefined;
    if (stopped) return;
    try {
      inFlight = runDownloadPass(store, inFlight, platform.runtime.isNative());
    } catch (error) {
      log("the download pass failed: %O", error);
    }
  };

  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(run, PASS_DELAY_MS);
  };

  schedule();
  const unsubscribe = store.subscribe(() => {
    if (entriesOf(store) === entries) return;
    entries = entriesOf(store);
    schedule();
  });
  return () => {
    stopped = true;
    unsubscribe();
    clearTimeout(timer);
  };
}

/** Renders nothing; runs the deck download loop while mounted. */
export function DeckDownloadHandler() {
  const store = useStore() as unknown as WatchedStore;
  useEffect(() => watchDeckDownloads(store), [store]);
  return null;
}

// The library's rules join the reducers before the first content can arrive.
installLibraryRules();
addAfterAction(afterLibraryAction);
