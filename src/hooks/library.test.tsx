/*
 * Tests useDeck on a full test store restored from seeded device storage, and two selection hooks
 * on a bare store whose state the test replaces at will. For useDeck, one helper seeds the
 * storage, waits for the restore, sets the reachability, starts recording actions and renders the
 * hook last, so the record holds what is dispatched from the first render on. Where a download has
 * to finish, the test does it itself by storing a copy or leaving it out and dispatching
 * SET_DECKS_PERSISTED. The assertions then follow the loading flag, the error and the download
 * requests.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import type { Store } from "redux";
import { legacy_createStore } from "redux";
import { afterEach, describe, expect, it, vi } from "vitest";

import type { DeckDownload, LibraryItem } from "@/domains/library";
import { DeckDownloadStatus as S, DOWNLOAD_DECK, SET_DECKS_PERSISTED } from "@/domains/library";
import { persistedDeckKey } from "@/domains/library/lazy";
import { resetPersistedDecks } from "@/domains/library/lazy/persistedDecks";
import type { AppAction, AppStore } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import { createTestStore, restored } from "@/store/testing/createTestStore";

import { useDeck } from "./useDeck";
import { useDeckStatus, usePracticeCards } from "./useLibrary";

const DECK = 7;
/**
 * The item's own id differs from the deck's (107 for deck 7), so code that mixed up the two would
 * not find the deck.
 */
const libraryDeck = (deckId: number): LibraryItem =>
  ({
    __typename: "LibraryDeck",
    id: 100 + deckId,
    parent_id: null,
    sort: deckId,
    modified_at: "a",
    deck_id: deckId,
  }) as LibraryItem;
const download = (status: number, prioritize?: boolean): DeckDownload =>
  ({
    status,
    progress: 0,
    filesTotal: 0,
    filesLoaded: 0,
    sizeTotal: 0,
    sizeLoaded: 0,
    ...(prioritize === undefined ? {} : { prioritize }),
  }) as DeckDownload;
/**
 * The name and the one card tell this copy from the deck with no cards that the hook gives while
 * it has no content.
 */
const storedDeck = { id: DECK, name: "Stored", cards: [{ id: 1 }], practiceCards: [] };

interface Start {
  /**
   * Left out, the deck has no entry at all among the downloads, which is not the same as
   * NOT_DOWNLOADED.
   */
  status?: number;
  inLibrary?: boolean;
  /** The library answer has arrived (else no request was ever made). */
  libraryReady?: boolean;
  /**
   * The device holds the deck's content. This is independent of `status`, so a deck can count as
   * downloaded while its copy is gone.
   */
  copy?: boolean;
  /** Reading a stored deck fails. */
  unreadable?: boolean;
  online?: boolean;
}

let dispose: (() => void) | undefined;
afterEach(() => {
  // Only the store of the latest start is held here; a test that starts two has to dispose of the
  // first itself.
  dispose?.();
  dispose = undefined;
  vi.restoreAllMocks();
});

/** A fresh store restored from a device that holds the given library and deck state. */
async function start({
  status,
  inLibrary = true,
  libraryReady = true,
  copy = false,
  unreadable = false,
  online = true,
}: Start) {
  resetPersistedDecks();
  const stored: Record<string, string> = {
    "root:auth": JSON.stringify({ token: "token" }),
    "root:items": JSON.stringify({ items: inLibrary ? [libraryDeck(DECK)] : [] }),
    "root:downloads": JSON.stringify({
      decks: status === undefined ? {} : { [DECK]: download(status) },
      showRefreshInfo: false,
      isDownloadingInfo: false,
      ...(libraryReady ? { infoDownloadTimestamp: 1 } : {}),
    }),
  };
  if (copy) stored[persistedDeckKey(DECK)] = JSON.stringify(storedDeck);
  const harness = createTestStore({ stored });
  dispose = harness.dispose;
  if (unreadable) {
    // Taken before the spy replaces getItem, or the mock would call itself. Only keys with
    // "staticDeck:" fail; the others still reach the real read, so the store can be restored as
    // usual.
    const read = harness.storage.getItem.bind(harness.storage);
    vi.spyOn(harness.storage, "getItem").mockImplementation((key: string) =>
      key.includes("staticDeck:") ? Promise.reject(new Error("device store broken")) : read(key),
    );
  }
  // The seeded state arrives asynchronously, and the hook must not render before it is there.
  await restored(harness.store);
  // The outbox's own reachability change, as the probe would send it.
  harness.store.dispatch(statusChanged(online));
  const sent: AppAction[] = [];
  const { store } = harness;
  // The original dispatch is kept so that the mock can record an action and still pass it on. The
  // spy is set after the reachability change, which therefore is not recorded, and before the hook
  // renders, so that its first request is.
  const dispatch = store.dispatch;
  vi.spyOn(store, "dispatch").mockImplementation(((action: AppAction) => {
    sent.push(action);
    return dispatch(action);
  }) as AppStore["dispatch"]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as unknown as Store}>{children}</Provider>
  );
  const hook = renderHook(() => useDeck(DECK), { wrapper });
  // A function and not a list, so each call filters what has been sent up to that moment.
  const downloads = () => sent.filter((action) => action.type === DOWNLOAD_DECK);
  return { ...harness, hook, sent, downloads };
}

describe("useDeck", () => {
  it("reads a downloaded deck's stored copy", async () => {
    const { hook, downloads } = await start({ status: S.DOWNLOADED, copy: true });
    // While the copy is being read, the hook already gives a deck with the right id and an empty
    // card list.
    expect(hook.result.current).toMatchObject({ loading: true, deck: { id: DECK, cards: [] } });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current).toMatchObject({ error: undefined, deck: { name: "Stored" } });
    expect(downloads()).toEqual([]);
  });

  it.each([
    ["NOT_DOWNLOADED", S.NOT_DOWNLOADED],
    ["an unprioritised PENDING_DOWNLOAD_CARDS", S.PENDING_DOWNLOAD_CARDS],
  ])("asks once with priority for %s and loads once it is downloaded", async (_, status) => {
    const { hook, store, storage, downloads } = await start({ status });
    await waitFor(() => expect(downloads()).toHaveLength(1));
    expect(downloads()[0].payload).toEqual({ id: DECK, prioritize: true });
    // The prioritised download waits: nothing more is asked for.
    await act(() => Promise.resolve());
    expect(downloads()).toHaveLength(1);
    expect(hook.result.current.loading).toBe(true);
    // The copy has to be stored before the action below, since the hook reads it once the deck is
    // reported as persisted and would otherwise find nothing.
    await storage.setItem(persistedDeckKey(DECK), JSON.stringify(storedDeck));
    act(() => void store.dispatch({ type: SET_DECKS_PERSISTED, payload: { ids: [DECK] } }));
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.deck).toMatchObject({ name: "Stored" });
    expect(downloads()).toHaveLength(1);
  });

  it("asks once more, unprioritised, for a downloaded deck whose copy is gone, then gives up", async () => {
    const { hook, store, downloads } = await start({ status: S.DOWNLOADED });
    // The count is left open because the second, prioritised request may already have been sent by
    // now; the full list is checked at the end.
    await waitFor(() => expect(downloads().length).toBeGreaterThan(0));
    expect(downloads()[0].payload).toEqual({ id: DECK, prioritize: false });
    expect(hook.result.current.loading).toBe(true);
    // The deck is reported as persisted although no copy was stored. This second miss has to end
    // in an error and not in another round of requests.
    act(() => void store.dispatch({ type: SET_DECKS_PERSISTED, payload: { ids: [DECK] } }));
    await waitFor(() => expect(hook.result.current.error).toBe("ERR_NOT_FOUND"));
    expect(hook.result.current).toMatchObject({ loading: false, deck: { id: DECK, cards: [] } });
    // The request waiting for content is given priority, as the player waits for it; no third.
    expect(downloads().map((action) => action.payload)).toEqual([
      { id: DECK, prioritize: false },
      { id: DECK, prioritize: true },
    ]);
  });

  it("gives ERR_NOT_FOUND at once for a deck neither in the library nor downloading", async () => {
    // The library answer has arrived, without this deck, and no download is listed for it, so
    // there is nothing to wait for and nothing to ask for.
    const { hook, downloads } = await start({ inLibrary: false });
    await waitFor(() => expect(hook.result.current.error).toBe("ERR_NOT_FOUND"));
    expect(hook.result.current.loading).toBe(false);
    expect(downloads()).toEqual([]);
  });

  it("gives ERR_NOT_FOUND, not a hang, when the stored copy cannot be read", async () => {
    // The copy exists, but reading it rejects. The failure has to clear `loading` as well, or the
    // player would wait forever.
    const { hook } = await start({ status: S.DOWNLOADED, copy: true, unreadable: true });
    await waitFor(() => expect(hook.result.current.error).toBe("ERR_NOT_FOUND"));
    expect(hook.result.current.loading).toBe(false);
  });

  it("asks again with priority for a deck sent back to NOT_DOWNLOADED while it waited", async () => {
    const { hook, store, downloads } = await start({ status: S.NOT_DOWNLOADED });
    await waitFor(() => expect(downloads()).toHaveLength(1));
    // Losing the network resets the unfinished download, as a failed file does on the phone.
    act(() => void store.dispatch(statusChanged(false)));
    // The second request shows that having asked once does not stop the hook from asking again
    // after the status has fallen back.
    await waitFor(() => expect(downloads()).toHaveLength(2));
    expect(downloads()[1].payload).toEqual({ id: DECK, prioritize: true });
    expect(hook.result.current.loading).toBe(true);
  });

  it("waits online for the first library answer, but offline reads the stored copy at once", async () => {
    const online = await start({ status: S.DOWNLOADED, copy: true, libraryReady: false });
    // That nothing happens cannot be waited for, so the test gives a wrongly started read 20 ms of
    // real time to finish before it checks that the hook still waits.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(online.hook.result.current.loading).toBe(true);
    // The next start overwrites the shared `dispose`, so afterEach would no longer reach this
    // store.
    online.dispose();

    const offline = await start({
      status: S.DOWNLOADED,
      copy: true,
      libraryReady: false,
      online: false,
    });
    await waitFor(() => expect(offline.hook.result.current.loading).toBe(false));
    expect(offline.hook.result.current.deck).toMatchObject({ name: "Stored" });
  });
});

describe("the library's selection hooks", () => {
  /** A bare store whose whole state the test sets. */
  function storeOf(state: object) {
    // The reducer hands back the very object it was given, so references in the state change only
    // when a test sets a new state. Redux's own initial action falls through to the starting
    // state.
    const store = legacy_createStore(
      (current: object = state, action: { type: string; state?: object }) =>
        action.type === "set" && action.state ? action.state : current,
    );
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const set = (next: object) => act(() => void store.dispatch({ type: "set", state: next }));
    return { wrapper, set };
  }

  it("gives the one default status to a deck without one, and a present status as it is", () => {
    const { wrapper } = storeOf({ status: { decks: { 2: { attempts: [] } } } });
    const missing = renderHook(() => useDeckStatus(1), { wrapper });
    expect(missing.result.current).toEqual({
      attempts: [],
      confidence: null,
      cardAttempts: [],
      progress: 0,
      currCard: 0,
    });
    // Compared by identity: decks 1 and 3 share one default object. A new object per call would
    // look like a change to every selector run and cause needless renders.
    expect(renderHook(() => useDeckStatus(3), { wrapper }).result.current).toBe(
      missing.result.current,
    );
    // A present status is not filled up with defaults: deck 2 has only `attempts` and gets just
    // that.
    expect(renderHook(() => useDeckStatus(2), { wrapper }).result.current).toEqual({
      attempts: [],
    });
  });

  it("re-renders a deck's practice cards only when their number changes", () => {
    const card = (id: number, name: string) => ({ id, name, type: 11, active: 1 });
    // Builds new deck and id list objects on each call, so a hook that compared references would
    // render again after every `set`.
    const state = (cards: object, practiceCardIds: number[]) => ({
      decks: { [DECK]: { id: DECK, practiceCardIds, learnCardIds: [] } },
      cards,
    });
    const { wrapper, set } = storeOf(state({ 1: card(1, "a"), 2: card(2, "b") }, [1, 2]));
    let renders = 0;
    const hook = renderHook(
      () => {
        // Counts the runs of the hook's own render, which is how the test sees an update that was
        // skipped.
        renders += 1;
        return usePracticeCards(DECK);
      },
      { wrapper },
    );
    expect(hook.result.current.map((summary) => summary.id)).toEqual([1, 2]);
    set(state({ 1: card(1, "renamed"), 2: card(2, "b") }, [1, 2]));
    // Every object in the state is new and card 1 has another name, but there are still two cards,
    // so the hook keeps the result of its first render. The third card below is what brings the
    // second render.
    expect(renders).toBe(1);
    set(state({ 1: card(1, "renamed"), 2: card(2, "b"), 3: card(3, "c") }, [1, 2, 3]));
    expect(renders).toBe(2);
    expect(hook.result.current.map((summary) => summary.id)).toEqual([1, 2, 3]);
  });
});
