/**
 * The deck download loop's watcher: 500 ms after the watcher starts and after the deck
 * download entries last changed, it runs one pass (loaded with its first run) and requests
 * the batch the pass picks. Mounted once, for the life of the page, before sign-in.
 */
import createDebug from "debug";
import { useEffect } from "react";
import { useStore } from "react-redux";

import { platform } from "@/platform";
import type { AppAction } from "@/store/types";

const log = createDebug("vudizorir:DeckDownloadHandler");

export const PASS_DELAY_MS = 500;

interface WatchedStore {
  getState(): unknown;
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
}

const entriesOf = (store: WatchedStore) =>
  (store.getState() as { downloads?: { decks?: unknown } }).downloads?.decks;

/**
 * Watches the store's deck download entries and runs the passes; returns the end of it. A pass
 * whose code cannot be loaded is tried again with the next change of the entries.
 */
export function watchDeckDownloads(store: WatchedStore): () => void {
  let inFlight: readonly number[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let entries = entriesOf(store);

  const run = () =>
    import("./lazy/downloadPass").then(
      ({ runDownloadPass }) => {
        if (!stopped) inFlight = runDownloadPass(store, inFlight, platform.runtime.isNative());
      },
      (error: unknown) => log("the download pass could not be loaded: %O", error),
    );

  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void run(), PASS_DELAY_MS);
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
