/**
 * A deck's full content for the deck player: read from the stored decks, or, when the deck
 * has no copy, requested with priority and read once it has arrived.
 */
import createDebug from "debug";
import { useEffect, useMemo, useRef, useState } from "react";

import type { DeckContent } from "@/domains/library";
import { DeckDownloadStatus, downloadDeck } from "@/domains/library";
import {
  loadPersistedDeck,
  selectDeckDownload,
  selectDeckDownloadStatus,
  selectLibraryDecks,
} from "@/domains/library/lazy";
import { useAppDispatch, useAppSelector } from "@/store";

import { useReachabilityKnown } from "./useReachabilityKnown";

const log = createDebug("hooks:library");

export const DECK_NOT_FOUND = "ERR_NOT_FOUND";

/** Until a copy is loaded: callers can always read `id` and `cards`. */
export type DeckPlaceholder = Pick<DeckContent, "id"> & { cards: [] };

export interface UseDeck {
  /** True until a copy was loaded or an error was set. */
  loading: boolean;
  error: typeof DECK_NOT_FOUND | undefined;
  deck: DeckContent | DeckPlaceholder;
}

interface Loaded {
  id: number;
  loading: boolean;
  error: typeof DECK_NOT_FOUND | undefined;
  deck: DeckContent | undefined;
}

const fresh = (id: number): Loaded => ({ id, loading: true, error: undefined, deck: undefined });

export function useDeck(deckId: number): UseDeck {
  const dispatch = useAppDispatch();
  const online = useAppSelector((state) => state.offline.online);
  const reachabilityKnown = useReachabilityKnown();
  const status = useAppSelector((state) => selectDeckDownloadStatus(state, deckId));
  const prioritized = useAppSelector(
    (state) => selectDeckDownload(state, deckId)?.prioritize === true,
  );
  const libraryReady = useAppSelector(
    (state) =>
      state.downloads.isDownloadingInfo !== true &&
      state.downloads.infoDownloadTimestamp !== undefined,
  );
  const inLibrary = useAppSelector((state) =>
    selectLibraryDecks(state).some((entry) => entry.deck_id === deckId),
  );
  const [loaded, setLoaded] = useState(() => fresh(deckId));
  /** A download this hook asked for (for this deck). */
  const requested = useRef(false);
  let current = loaded;
  // Object.is: a route without a deck id gives NaN, which no comparison would match.
  if (!Object.is(loaded.id, deckId)) {
    // Another deck: everything starts afresh.
    current = fresh(deckId);
    requested.current = false;
    setLoaded(current);
  }

  const prioritizedNow = useRef(prioritized);
  prioritizedNow.current = prioritized;

  useEffect(() => {
    let stale = false;
    const settle = (next: Omit<Loaded, "id">) => !stale && setLoaded({ id: deckId, ...next });
    // Right after the start, offline may only mean that the first check has not answered yet.
    if (!reachabilityKnown || (online && !libraryReady)) return undefined;
    if (status === DeckDownloadStatus.DOWNLOADED) {
      loadPersistedDeck(deckId).then(
        (deck) => {
          if (stale) return;
          if (deck) settle({ loading: false, error: undefined, deck });
          else if (requested.current) {
            log("Could not load persisted deck and tried to download but could not -> error");
            settle({ loading: false, error: DECK_NOT_FOUND, deck: undefined });
          } else {
            log("Could not load persisted deck -> try downloading");
            requested.current = true;
            dispatch(downloadDeck(deckId));
          }
        },
        (error: unknown) => {
          // A copy that cannot be read counts as missing: waiting would leave the player hanging.
          log("Could not read persisted deck %d: %O", deckId, error);
          settle({ loading: false, error: DECK_NOT_FOUND, deck: undefined });
        },
      );
    } else if (
      status === DeckDownloadStatus.NOT_DOWNLOADED ||
      (status === DeckDownloadStatus.PENDING_DOWNLOAD_CARDS && !prioritizedNow.current)
    ) {
      log("Deck not downloaded yet -> trigger download");
      requested.current = true;
      dispatch(downloadDeck(deckId, true));
    } else if (!inLibrary) {
      requested.current = true;
      setLoaded((before) => ({ ...before, id: deckId, loading: false, error: DECK_NOT_FOUND }));
    }
    return () => {
      stale = true;
    };
  }, [deckId, status, libraryReady, inLibrary, online, reachabilityKnown, dispatch]);

  const placeholder = useMemo<DeckPlaceholder>(() => ({ id: deckId, cards: [] }), [deckId]);
  return { loading: current.loading, error: current.error, deck: current.deck ?? placeholder };
}
