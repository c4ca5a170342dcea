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

import type { runDownloadPass } from "./downloadPass";

const log = createDebug("vudizorir:DeckDownloadHandler");

export const PASS_DELAY_MS = 500;

interface WatchedStore {
  getState(): unknown;
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
}

interface Watched {
  downloads?: { decks?: unknown };
  offline?: { online?: boolean };
}

/** Watches the store's deck download entries and runs the passes; returns the end of it. */
export function watchDeckDownloads(store: WatchedStore): () => void {
  let inFlight: readonly number[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  /** The pass's code could not be loaded: try again once the client is back online. */
  let missingCode = false;
  const state = () => store.getState() as Watched;
  let entries = state().downloads?.decks;
  let online = state().offline?.online;

  async function run() {
    timer = undefined;
    if (!state().downloads?.decks) return;
    let pass: typeof runDownloadPass;
    try {
      ({ runDownloadPass: pass } = await import("./downloadPass"));
      missingCode = false;
    } catch (error) {
      missingCode = true;
      log("the download pass could not be loaded: %O", error);
      return;
    }
    if (!stopped) inFlight = pass(store, inFlight, platform.runtime.isNative());
  }

  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void run(), PASS_DELAY_MS);
  };

  schedule();
  const unsubscribe = store.subscribe(() => {
    const next = state();
    const changed = next.downloads?.decks !== entries;
    const backOnline = missingCode && next.offline?.online === true && online !== true;
    entries = next.downloads?.decks;
    online = next.offline?.online;
    if (changed || backOnline) schedule();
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
