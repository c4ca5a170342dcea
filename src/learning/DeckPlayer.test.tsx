/**
 * The deck player on a fresh store restored from a device that holds the deck: offline, so
 * the session is a local one and everything it records stays in the store to be read back.
 * (The online road, through the outbox to the devserver, is the browser test's.)
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { Suspense } from "react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import type { Store } from "redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { setTenantConfig } from "@/domains/config";
import type { DeckCardAttempt } from "@/domains/library";
import { DeckDownloadStatus, FINISH_DECK, SET_CURRENT_DECK_CARD } from "@/domains/library";
import { persistedDeckKey } from "@/domains/library/lazy";
import { resetPersistedDecks } from "@/domains/library/lazy/persistedDecks";
import { SET_OFFLINE_SESSION_CARD_EVENT } from "@/domains/sessions";
import { ADD_POINTS } from "@/domains/user";
import type { AppAction, AppStore } from "@/store";
import { setStore } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import { createTestStore, restored } from "@/store/testing/createTestStore";

import { DeckPlayer } from "./DeckPlayer";
import type { PlayerCard } from "./deck/deckRules";
import { STORE_POSITION_DELAY_MS, useDeckSession } from "./deck/useDeckSession";

/**
 * The stored library item, the persisted deck and the route all use this id, so changing it here
 * moves them together.
 */
const DECK = 7;
/**
 * Parent of the stored library item that points at the deck; a finished deck is expected to lead
 * back to this topic's page.
 */
const TOPIC = 4;

/**
 * A card with nothing to answer, so the slider lets a test move past it freely. Tests that only
 * count slides or moves use these.
 */
const text = (id: number): PlayerCard => ({
  id,
  type: "CONTENT_TEXT",
  active: true,
  assets: [{ content: `<p>Text ${id}</p>` }],
});
const survey = (id: number): PlayerCard => ({ id, type: "SURVEY_SCALE", active: true });
const slots = (id: number): PlayerCard => ({ id, type: "TASK_SLOTS", active: true });
/**
 * A graded task with one right answer. Answer ids derive from the card id so that cards do not
 * share them: choice(2) has answers 21 (right) and 22 (wrong).
 */
const choice = (id: number): PlayerCard => ({
  id,
  type: "TASK_CHOICE_TEXT",
  active: true,
  variant: "SINGLE_CHOICE",
  assets: [{ content: "<p>Pick one</p>" }],
  answers: [
    { id: id * 10 + 1, sort: 1, content: "Right", correct: true },
    { id: id * 10 + 2, sort: 2, content: "Wrong", correct: false },
  ],
});

/**
 * What a test may vary about the restored device. Whatever is left out falls back to the defaults
 * in restoredStore: three text cards, downloaded, not learned, highscore enabled and no closing
 * texts.
 */
interface Start {
  cards?: PlayerCard[];
  status?: DeckDownloadStatus;
  learned?: boolean;
  highscore?: "enabled" | "disabled";
  /**
   * Takes either form the tests use: HTML such as a ul, or a JSON array of strings.
   */
  keyLearnings?: string | null;
  summary?: string | null;
  /**
   * When undefined, JSON.stringify drops the key from the stored status, and the player then falls
   * back to position 0.
   */
  currCard?: number;
  cardAttempts?: DeckCardAttempt[];
  /** The route, "/deck/<id>" by default. */
  path?: string;
}

/**
 * Set by restoredStore and called after each test, so a store is torn down even when its test
 * fails halfway.
 */
let dispose: (() => void) | undefined;
// The slides load as code of their own; a cold run compiles them first.
beforeAll(() => import("./deck/DeckPlayerSlider"));
beforeEach(() => {
  // jsdom lays nothing out: every box is 400 px wide.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
});
// The store is disposed before the application store is unset. Restoring the mocks removes the
// size getters from the shared prototype, which beforeEach then installs afresh.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  setStore(undefined);
  vi.restoreAllMocks();
});

/**
 * Stands in for every page but the player. It prints the path, so a test can see where the player
 * navigated without rendering the library.
 */
function Where() {
  const { pathname } = useLocation();
  return <p data-testid="where">{pathname}</p>;
}

/**
 * Builds the device's storage, restores a store from it, and only then takes it offline and starts
 * recording. The order matters: the recorded list holds what the player dispatches, not the setup.
 */
async function restoredStore({
  cards = [text(1), text(2), text(3)],
  status = DeckDownloadStatus.DOWNLOADED,
  learned = false,
  highscore = "enabled",
  keyLearnings = null,
  summary = null,
  currCard,
  cardAttempts,
}: Start) {
  // The persisted decks are module state outside the store, so they are reset before this test's
  // deck is put into storage.
  resetPersistedDecks();
  const deck = {
    id: DECK,
    name: "Safety walk",
    subtitle: null,
    points: 50,
    duration: 5,
    file_image_id: null,
    summary,
    key_learnings: keyLearnings,
    cards,
    practiceCards: [],
  };
  // Storage holds strings, so each slice is serialized by itself under its own key. The deck with
  // its cards has a separate key, while "root:decks" carries just its name and id lists.
  const stored: Record<string, string> = {
    "root:auth": JSON.stringify({ token: "token" }),
    "root:user": JSON.stringify({
      settings: { id: 1, username: "anna", weeklyPoints: 20, score: { score: 100 } },
      competences: {},
      storedActions: [],
    }),
    "root:items": JSON.stringify({
      items: [
        {
          __typename: "LibraryDeck",
          id: 100 + DECK,
          parent_id: TOPIC,
          sort: 1,
          modified_at: "a",
          deck_id: DECK,
        },
      ],
    }),
    "root:decks": JSON.stringify({
      [DECK]: { id: DECK, name: "Safety walk", practiceCardIds: [], learnCardIds: [] },
    }),
    "root:downloads": JSON.stringify({
      decks: {
        [DECK]: {
          status,
          progress: 100,
          filesTotal: 0,
          filesLoaded: 0,
          sizeTotal: 0,
          sizeLoaded: 0,
        },
      },
      showRefreshInfo: false,
      isDownloadingInfo: false,
      infoDownloadTimestamp: 1,
    }),
    "root:status": JSON.stringify({
      cardsProgressData: {},
      cardsConfidenceData: [],
      decks: { [DECK]: { currCard, cardAttempts } },
      topics: {},
      downloadingAnsweredCardsForDeckIds: [],
      learnedDeckIds: learned ? [DECK] : [],
    }),
    [persistedDeckKey(DECK)]: JSON.stringify(deck),
  };
  const harness = createTestStore({ stored });
  dispose = harness.dispose;
  // Waiting here makes the dispatches below act on the restored state rather than on one still
  // loading.
  await restored(harness.store);
  // The session service reads the one application store.
  setStore(harness.store);
  harness.store.dispatch(statusChanged(false));
  harness.store.dispatch(
    setTenantConfig({ items: [{ key: "module_highscore", value: highscore }] }),
  );
  const sent: AppAction[] = [];
  const { store } = harness;
  // Taken before the spy replaces the property. Calling store.dispatch inside the mock would call
  // the mock again without end.
  const dispatch = store.dispatch;
  // Records an action and still passes it on, so reducers and middleware run as usual and tests
  // can check both the actions and the state.
  vi.spyOn(store, "dispatch").mockImplementation(((action: AppAction) => {
    sent.push(action);
    return dispatch(action);
  }) as AppStore["dispatch"]);
  // Filters at the moment of the call, so calling it again inside waitFor sees actions that
  // arrived in the meantime.
  const of = (type: string) => sent.filter((action) => action.type === type);
  return { store, sent, of, storage: harness.storage, appEvents: harness.appEvents };
}

/**
 * Returns a component, so call it once per test: a second call gives a new component type, which
 * React would mount from scratch.
 */
const withStore =
  (store: AppStore, path: string) =>
  ({ children }: { children: ReactNode }) => (
    <Provider store={store as unknown as Store}>
      <MemoryRouter initialEntries={[path]}>
        <Suspense fallback={null}>{children}</Suspense>
      </MemoryRouter>
    </Provider>
  );

/**
 * Renders the player inside real routes. The id is optional in the player's route so that "/deck"
 * reaches the player too, and the catch-all route shows any path it navigates to.
 */
async function open(start: Start = {}) {
  const harness = await restoredStore(start);
  const Wrapper = withStore(harness.store, start.path ?? `/deck/${DECK}`);
  const view = render(
    <Wrapper>
      <Routes>
        <Route path="/deck/:deckId?" element={<DeckPlayer />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </Wrapper>,
  );
  return { ...harness, view };
}

const slides = () => [...document.querySelectorAll<HTMLElement>("[data-slide-active]")];
/**
 * Gives -1 when no slide is active. Index 0 is the intro, so with active cards only, card n of the
 * deck sits at index n.
 */
const activeSlide = () => slides().findIndex((slide) => slide.dataset.slideActive === "true");
// The slides are in the page once their render is committed; the slider takes keys once that
// commit's effects have run, which a busy machine may leave for later.
const waitForPlayer = async () => {
  await waitFor(() => expect(slides().length).toBeGreaterThan(0));
  // The empty async act flushes pending effects; without it the first key press could come before
  // the slider listens.
  await act(async () => {});
};
const press = (key: "ArrowRight" | "ArrowLeft") =>
  act(() => {
    // The slider is driven through key events on the window, the way a learner with a keyboard
    // moves it. Both key and keyCode are set to match a real arrow key.
    fireEvent.keyUp(window, { key, keyCode: key === "ArrowRight" ? 39 : 37 });
  });
/**
 * Undefined for as long as the player's own route is shown.
 */
const where = () => screen.queryByTestId("where")?.textContent;

describe("the deck player's slides", () => {
  // The count is the intro, the cards, then the optional slides. The first row has 1 + 3 + points
  // + key learnings = 6; the learned deck awards 0 points, which drops the points slide and leaves
  // 5.
  it.each<[string, Start, number, number]>([
    // case, start, slides, points awarded on finishing
    ["a new deck with key learnings", { keyLearnings: "<ul><li>Look</li></ul>" }, 6, 50],
    ["a deck learned before: no points slide", { learned: true, summary: "<p>Sum</p>" }, 5, 0],
    ["highscore not enabled: no points slide", { highscore: "disabled" }, 4, 50],
    ["no active cards", { cards: [], summary: "<p>Sum</p>" }, 3, 50],
  ])("%s", async (_, start, count, awarded) => {
    const { of } = await open(start);
    await waitForPlayer();
    expect(slides()).toHaveLength(count);
    // The highscore switch decides whether the intro shows points at all.
    const pointsShown = screen.queryByText("Points") !== null;
    expect(pointsShown).toBe(start.highscore !== "disabled");

    if (count === 4) {
      // No closing slide: moving on from the last card finishes the deck.
      for (let step = 0; step < 4; step += 1) press("ArrowRight");
      await waitFor(() => expect(of(FINISH_DECK)).toHaveLength(1));
      expect(of(FINISH_DECK)[0].payload).toEqual({ id: DECK, awardedPoints: awarded });
      // Switching the highscore off hides the points but does not withhold them: the deck's 50 are
      // still added.
      expect(of(ADD_POINTS).map((action) => action.payload)).toEqual([{ points: 50 }]);
      await waitFor(() => expect(where()).toBe(`/library/topic/${TOPIC}`));
    }
  });

  it("closes from the key learnings with its labelled control, finishing once", async () => {
    const { of } = await open({ learned: true, keyLearnings: '["Look", "Listen"]' });
    await waitForPlayer();
    // Slides are the intro, three cards and the key learnings, so four presses land on index 4.
    for (let step = 0; step < 4; step += 1) press("ArrowRight");
    // The key learnings are a numbered list on the current slide (the intro's figures are a
    // list too, and may still be mounted while the move ends).
    const list = await waitFor(() => {
      const found = slides()[activeSlide()]?.querySelector("ol");
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    expect([...list.querySelectorAll("li")].map((item) => item.textContent)).toEqual([
      "Look",
      "Listen",
    ]);
    // No way back from the closing slide but the header's.
    press("ArrowLeft");
    expect(activeSlide()).toBe(4);
    act(() => screen.getByRole("button", { name: "Close" }).click());
    await waitFor(() => expect(of(FINISH_DECK)).toHaveLength(1));
    expect(of(FINISH_DECK)[0].payload).toEqual({ id: DECK, awardedPoints: 0 });
    // A deck learned before is finished again with 0 points, and then no points action is sent at
    // all.
    expect(of(ADD_POINTS)).toEqual([]);
  });

  // Five cards plus the points slide give indexes 0 to 6. A stored 3 is a card and is resumed,
  // while 6 is the closing end of the deck and starts over.
  it.each([
    ["3 of five cards opens slide 3", 3, 3],
    ["the last slide's index opens the intro", 6, 0],
    ["0 opens the intro", 0, 0],
  ])("resumes: %s", async (_, currCard, slide) => {
    const cards = [1, 2, 3, 4, 5].map(text);
    await open({ cards, currCard });
    await waitForPlayer();
    expect(activeSlide()).toBe(slide);
  });
});

describe("the deck player's records", () => {
  it("starts a slots card each time it is shown until finished", async () => {
    const { of, store } = await open({ cards: [slots(1), text(2)] });
    await waitForPlayer();
    press("ArrowRight");
    await waitFor(() => expect(of(SET_OFFLINE_SESSION_CARD_EVENT)).toHaveLength(1));
    // Showing the card already stores an attempt, with empty answer fields, before the learner has
    // done anything.
    expect(store.getState().status.decks[DECK].cardAttempts).toEqual([
      expect.objectContaining({ card_id: 1, answer: null, answers: [], confidence: null }),
    ]);
    // Locked forward until answered; back and again counts as shown again.
    press("ArrowRight");
    expect(activeSlide()).toBe(1);
    press("ArrowLeft");
    press("ArrowRight");
    await waitFor(() => expect(of(SET_OFFLINE_SESSION_CARD_EVENT)).toHaveLength(2));
    expect(of(SET_OFFLINE_SESSION_CARD_EVENT)[1].payload).toMatchObject({ cardData: { id: 1 } });
  });

  it("sends nothing for a survey answered before, nor for a graded task", async () => {
    const finished = { card_id: 1, answers: [], finished_at: "2026-01-01T00:00:00.000Z" };
    const { of } = await open({ cards: [survey(1), choice(2)], cardAttempts: [finished] });
    await waitForPlayer();
    press("ArrowRight");
    press("ArrowRight");
    await waitFor(() => expect(activeSlide()).toBe(2));
    // An absence cannot be waited for, so this leaves 50 ms for a stray event to turn up before
    // the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(of(SET_OFFLINE_SESSION_CARD_EVENT)).toEqual([]);
  });

  it("stores the last of three quick moves, and a waiting one when the player goes away", async () => {
    const { of, view } = await open({ cards: [1, 2, 3, 4].map(text) });
    await waitForPlayer();
    press("ArrowRight");
    press("ArrowRight");
    press("ArrowRight");
    await act(() => new Promise((resolve) => setTimeout(resolve, STORE_POSITION_DELAY_MS + 50)));
    const stored = () =>
      of(SET_CURRENT_DECK_CARD).map(
        (action) => (action.payload as { cardIndex: number }).cardIndex,
      );
    // On a busy machine the opening position may be stored before the moves, and the store's
    // timer may run late; the moves in between are never stored.
    await waitFor(() => expect(stored().at(-1)).toBe(3));
    expect(stored().filter((index) => index === 1 || index === 2)).toEqual([]);
    const before = stored().length;
    // This move to slide 2 is still waiting for its timer when the unmount comes. The check
    // follows without a wait, so the position has to be stored during the unmount itself.
    press("ArrowLeft");
    view.unmount();
    expect(stored().slice(before)).toEqual([2]);
  });

  // The library's state is written 5 s after its last change, unless the page goes first.
  it.each<[string, (harness: Awaited<ReturnType<typeof open>>) => void]>([
    ["the page is hidden", () => void window.dispatchEvent(new Event("pagehide"))],
    [
      "the app goes to the background",
      ({ appEvents }) => appEvents.emit("appStateChange", { isActive: false }),
    ],
  ])("a position still waiting when %s is in the writes made then", async (_, hide) => {
    const harness = await open({ cards: [1, 2, 3, 4].map(text) });
    await waitForPlayer();
    press("ArrowRight");
    press("ArrowRight");
    hide(harness);
    // Reads the raw storage rather than the store, because the point is what would survive the
    // page being closed.
    const stored = () =>
      (
        JSON.parse(harness.storage.data.get("root:status") ?? "{}") as {
          decks?: Record<number, { currCard?: number }>;
        }
      ).decks?.[DECK]?.currCard;
    // By default waitFor gives up after one second, well before the regular 5 s write, so only a
    // write caused by hiding can satisfy it.
    await waitFor(() => expect(stored()).toBe(2));
    // Handed over once: its own timer finds nothing left to store.
    await act(() => new Promise((resolve) => setTimeout(resolve, STORE_POSITION_DELAY_MS + 50)));
    const positions = harness
      .of(SET_CURRENT_DECK_CARD)
      .map((action) => (action.payload as { cardIndex: number }).cardIndex);
    expect(positions.filter((index) => index === 2)).toHaveLength(1);
  });

  it("offline, a deck that is not downloaded leads to the library with the error toast", async () => {
    const { store } = await open({ status: DeckDownloadStatus.NOT_DOWNLOADED });
    await waitFor(() => expect(where()).toBe("/library"));
    expect(store.getState().toast.toasts).toContainEqual(
      expect.objectContaining({
        type: "ERROR",
        content: `The requested deck with id ${DECK} could not be found.`,
      }),
    );
  });

  it('offline, "/deck" without an id leads to the library at once', async () => {
    await open({ path: "/deck" });
    await waitFor(() => expect(where()).toBe("/library"));
  });

  it("records a survey answer on the device, then sends it stamped with its time", async () => {
    const { store } = await restoredStore({ cards: [survey(1)] });
    const Wrapper = withStore(store, `/deck/${DECK}`);
    const local = { id: "local__1", type: "LEARN", deckId: DECK, offlineEvents: {} };
    // The hook is rendered without the player, so nothing starts a session; this puts a local one
    // in place for the submits to be recorded in.
    store.dispatch({ type: "SET_OFFLINE_SESSION", payload: { startSession: local } });
    const { result } = renderHook(() => useDeckSession(DECK, 50), { wrapper: Wrapper });
    const submission = { confidence: 0.5, answer: 4, answers: [] };
    act(() => result.current.onCardSubmit(survey(1), submission));
    // The same submission for a graded task adds nothing here: the checks below find only card 1,
    // both among the attempts and in the session's events.
    act(() => result.current.onCardSubmit(choice(2), submission));
    expect(store.getState().status.decks[DECK].cardAttempts).toEqual([
      expect.objectContaining({
        card_id: 1,
        answer: 4,
        confidence: 0.5,
        finished_at: expect.any(String),
      }),
    ]);
    // The attempt keeps the answer as the number 4, whereas the event carries it as the string "4"
    // under stringValue.
    const events = store.getState().sessions.offlineSessions["local__1"].offlineEvents;
    expect(Object.values(events)).toEqual([
      expect.objectContaining({
        id: 1,
        answer: { answer: { stringValue: "4" }, answers: [] },
        finishedAt: expect.any(String),
      }),
    ]);
  });
});
