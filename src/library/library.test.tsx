/*
 * Renders the library's screens against a prepared store and checks what a learner sees and what a
 * tap changes. The library builder makes the slices, one deck per given status, and tests alter or
 * replace slices before passing them to storeWith. The sessions module is mocked, so each practice
 * test decides whether a session starts. Platform, local storage and the cached download switch
 * are shared between tests, which is why the hooks reset them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Suspense } from "react";
import { Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { ConfigState } from "@/domains/config";
import { BUILT_IN_CONFIG } from "@/domains/config";
import type { DeckDownload } from "@/domains/library";
import { DeckDownloadStatus } from "@/domains/library";
import { CARD_TYPE_IDS } from "@/domains/sessions";
import { DeckType } from "@/enums";
import { installPlatform } from "@/platform";
import { createFakeRuntime } from "@/platform/runtime/fake";
import { initialOfflineState } from "@/store/outbox/state";
import { renderWithApp, storeWith } from "@/dashboard/testing/renderWithApp";

import { resetAllowDownloadAll } from "./allowDownloadAll";
import { DeckList } from "./decks/DeckList";
import { DecksPage } from "./DecksPage";
import { LibraryArea } from "./LibraryArea";
import { Library } from "./LibraryPage";

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const sessions = vi.hoisted(() => ({ startSession: vi.fn() }));
// Replaces the module for dynamic imports too. Here practiceDeck resolves to true, which a deck
// tile takes as a start that failed.
vi.mock("@/domains/sessions/lazy", () => ({
  sessionService: { startSession: sessions.startSession },
  practiceDeck: vi.fn(() => Promise.resolve(true)),
}));

const S = DeckDownloadStatus;
const config: ConfigState = {
  ...BUILT_IN_CONFIG,
  _pages: [],
  _loaded: 1,
  module_learning: "enabled",
  proficiency_success_threshold: 80,
};

/**
 * All sizes are zero by default, so a running download shows the plain sync icon unless a test
 * sets a total.
 */
const download = (status: DeckDownloadStatus, fields: Partial<DeckDownload> = {}) => ({
  status,
  progress: 0,
  filesTotal: 0,
  filesLoaded: 0,
  sizeTotal: 0,
  sizeLoaded: 0,
  ...fields,
});

/** A topic (1) with decks 1 to `count`, each with one graded practice card. */
function library(statuses: DeckDownloadStatus[], extra: Record<string, unknown> = {}) {
  // Deck ids start at 1 while the statuses start at 0: statuses[9] belongs to deck 10. The library
  // entry of a deck has a different id, 100 more than the deck's. Only deck 1 is learned, and
  // anything in `extra` replaces a whole slice, not single fields of it.
  const ids = statuses.map((_, index) => index + 1);
  return {
    config,
    auth: { token: "jwt" },
    offline: { ...initialOfflineState, online: true },
    items: {
      items: [
        { __typename: "LibrarySeparator", id: 50, parent_id: null, sort: 1, name: "First" },
        { __typename: "LibraryTopic", id: 1, parent_id: null, sort: 2, name: "Basics" },
        { __typename: "LibrarySeparator", id: 51, parent_id: null, sort: 3, name: "Second" },
        { __typename: "LibraryTopic", id: 2, parent_id: null, sort: 4, name: "Menu topic" },
        ...ids.map((id) => ({
          __typename: "LibraryDeck",
          id: 100 + id,
          parent_id: 1,
          sort: id,
          deck_id: id,
        })),
      ],
    },
    decks: Object.fromEntries(
      ids.map((id) => [
        id,
        {
          id,
          name: `Deck ${id}`,
          active: true,
          type: DeckType.NORMAL,
          practiceCardIds: [1],
          learnCardIds: [2],
        },
      ]),
    ),
    cards: { 1: { id: 1, type: CARD_TYPE_IDS.TASK_CHOICE_TEXT, active: 1 } },
    downloads: {
      decks: Object.fromEntries(ids.map((id, index) => [id, download(statuses[index])])),
      showRefreshInfo: false,
      isDownloadingInfo: false,
    },
    status: {
      cardsProgressData: {},
      cardsConfidenceData: [],
      decks: {},
      topics: { 1: { progress: 0.5 } },
      downloadingAnsweredCardsForDeckIds: [],
      learnedDeckIds: [1],
    },
    ...extra,
  };
}

/**
 * Matches the builder's entries: the first has entry id 101 and deck id 1. DeckList takes these as
 * a property, so they are needed besides the store.
 */
const deckItems = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    __typename: "LibraryDeck" as const,
    id: 101 + index,
    parent_id: 1,
    sort: index,
    modified_at: "",
    deck_id: index + 1,
  }));

/**
 * Does nothing until a test installs a phone, so the hook after each test can call it in any case.
 */
let restorePlatform: () => void = () => undefined;
/**
 * Must run before rendering, because DeckList asks the platform for its default limit while
 * drawing.
 */
const onPhone = () => {
  restorePlatform = installPlatform({ runtime: createFakeRuntime({ platform: "android" }) });
};
beforeEach(() => {
  // The switch is cached in its module after the first read; without this a value set by one test
  // would hide what the next one stores.
  resetAllowDownloadAll();
  localStorage.clear();
  sessions.startSession.mockReset();
});
// The arrow function looks the variable up after the test; passing it directly would fix the
// initial empty function.
afterEach(() => restorePlatform());

/**
 * Finds a tile by its visible name and returns the enclosing article, so that queries inside it
 * cannot match a neighbouring tile.
 */
const tile = (name: string) => screen.getByText(name).closest("article")!;

describe("DeckList", () => {
  it("offers a failed download again, with the error icon, and starts it on a tap", () => {
    const view = renderWithApp(<DeckList deckItems={deckItems(1)} />, {
      store: storeWith(library([S.DOWNLOAD_ERROR])),
    });
    const deck = tile("Deck 1");
    expect(deck.querySelector(".fa-exclamation-circle")).not.toBeNull();
    fireEvent.click(within(deck).getByTestId("download"));
    // Read right after the click without waiting, so the status has to leave the error state
    // during the dispatch itself. Which state follows is left open.
    expect(view.store.getState().downloads.decks[1].status).not.toBe(S.DOWNLOAD_ERROR);
  });

  // Both reasons against downloading hold for deck 7, and the test fixes their order: waiting is
  // shown rather than the missing connection.
  it("makes a not downloaded deck wait while 6 downloads run on the phone, offline too", () => {
    onPhone();
    // Six running downloads are exactly the phone's limit, and 6 >= 6 already blocks; with five,
    // deck 7 would not have to wait.
    const busy = Array<DeckDownloadStatus>(6).fill(S.DOWNLOAD_CARDS);
    const slices = library([...busy, S.NOT_DOWNLOADED]);
    renderWithApp(<DeckList deckItems={deckItems(7)} />, {
      store: storeWith({ ...slices, offline: { ...initialOfflineState, online: false } }),
    });
    expect(
      within(tile("Deck 7")).getByText("wait until other downloads are complete"),
    ).toBeVisible();
    // The limit and the missing connection do not change a tile whose own download is under way.
    expect(within(tile("Deck 1")).getByTestId("sync-deck")).toHaveTextContent(
      "Downloading cards...",
    );
  });

  // The same six downloads as on the phone, but without onPhone the limit is Infinity, so deck 7
  // can still be downloaded.
  it("sets no limit in a browser", () => {
    const busy = Array<DeckDownloadStatus>(6).fill(S.DOWNLOAD_CARDS);
    renderWithApp(<DeckList deckItems={deckItems(7)} />, {
      store: storeWith(library([...busy, S.NOT_DOWNLOADED])),
    });
    expect(within(tile("Deck 7")).getByTestId("download")).toBeVisible();
  });

  it("shows the size of a running download and the locked popup of a locked deck", () => {
    const slices = library([S.DOWNLOAD_ASSETS, S.DOWNLOADED]);
    // Changed before the store is built. The total of 4 is what switches the tile from the plain
    // sync icon to the size text.
    slices.downloads.decks[1] = download(S.DOWNLOAD_ASSETS, { sizeLoaded: 1.5, sizeTotal: 4 });
    // Deck 2 is also downloaded, so this shows that the lock takes precedence over reading and
    // practising.
    slices.status.decks = { 2: { locked: true } };
    renderWithApp(<DeckList deckItems={deckItems(2)} />, { store: storeWith(slices) });
    expect(within(tile("Deck 1")).getByText("1.5 / 4 MB")).toBeVisible();
    fireEvent.click(within(tile("Deck 2")).getByTestId("locked"));
    expect(screen.getByRole("dialog", { name: "Locked content" })).toBeVisible();
  });
});

describe("LibraryFooter", () => {
  // A function, because the footer exists only after a test has rendered; the heading leads to its
  // section.
  const footer = () => screen.getByRole("heading", { name: "Topic Actions" }).closest("section")!;

  // With 4 of 10 decks downloaded the label counts the remaining 6; with all 10 it names the total
  // and the button is disabled.
  it.each<[string, number, string, boolean]>([
    ["4 of 10 downloaded", 4, "Download all 6 decks", true],
    ["all 10 downloaded", 10, "You've already downloaded all 10 decks", false],
  ])("on the phone with %s", (_name, downloaded, label, enabled) => {
    onPhone();
    // Set before rendering, since the first read of the switch is kept.
    localStorage.setItem("allowDownloadAll", "true");
    // For 4 downloaded, indexes 0 to 3 become decks 1 to 4, and decks 5 to 10 remain.
    const statuses = Array.from({ length: 10 }, (_, index) =>
      index < downloaded ? S.DOWNLOADED : S.NOT_DOWNLOADED,
    );
    const view = renderWithApp(<Library />, { store: storeWith(library(statuses)) });
    const all = within(footer()).getByTestId("download-all-decks");
    expect(all).toHaveTextContent(label);
    expect(all).toHaveProperty("disabled", !enabled);
    expect(within(footer()).getByTestId("delete-content")).toBeEnabled();
    fireEvent.click(all);
    // Deck 10 is the last in both rows. Its status changes when the button is enabled and stays as
    // it was when the click meets a disabled button.
    expect(view.store.getState().downloads.decks[10].status !== statuses[9]).toBe(enabled);
  });

  it("offers only synchronising in a browser, and not while offline", () => {
    // Turned on here so that the missing download button is due to the browser, not to the switch.
    localStorage.setItem("allowDownloadAll", "true");
    const slices = library([S.DOWNLOADED]);
    renderWithApp(<Library />, {
      store: storeWith({ ...slices, offline: { ...initialOfflineState, online: false } }),
    });
    // Comparing the whole list of labels also proves that no delete button is present.
    expect(
      within(footer())
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Synchronise all decks"]);
    expect(within(footer()).getByTestId("sync-content")).toBeDisabled();
  });
});

describe("Library", () => {
  // The menu entry names topic 2 by the text "2". With that topic gone, the separator "Second" has
  // nothing after it and goes too, while "First" still stands before "Basics".
  it("leaves out the menu's topic with the separator before it, and offers practice", () => {
    const store = storeWith(
      library([S.DOWNLOADED], {
        menuItems: {
          menuItems: [{ id: "m", label: "Menu topic", related_type: "GROUP", related_id: "2" }],
          navigationBarItems: [],
        },
      }),
    );
    renderWithApp(<Library />, { store });
    expect(screen.queryByText("Menu topic")).toBeNull();
    expect(screen.queryByText("Second")).toBeNull();
    // The focus lands on the first entry of the list, which is a separator here.
    expect(screen.getByText("First")).toHaveFocus();
    const basics = tile("Basics");
    expect(within(basics).getByTestId("open-topic")).toHaveAttribute("href", "/library/topic/1");
    // Practice is offered because the topic's deck 1 is learned and has an active task card.
    expect(within(basics).getByTestId("practice-topic")).toBeVisible();
    expect(document.title).toBe("Explore");
  });

  it("shows the error toast and the list again when the topic's practice does not start", async () => {
    // The rejection stands for a session that could not be started; the page has to handle it and
    // bring the list back.
    sessions.startSession.mockRejectedValue(new Error("refused"));
    const view = renderWithApp(<Library />, { store: storeWith(library([S.DOWNLOADED])) });
    fireEvent.click(within(tile("Basics")).getByTestId("practice-topic"));
    // Checked straight after the click, before the rejected promise is handled; a later check
    // would find the list again.
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    await screen.findByText("Basics");
    expect(sessions.startSession).toHaveBeenCalledWith({
      sessionType: "PRACTICE",
      practiceType: "GROUP",
      id: 1,
    });
    // Comparing the full array also rules out a second toast for the same failure.
    expect(view.store.getState().toast.toasts.map((toast) => toast.content)).toEqual([
      "An error occurred when trying to open the practice deck.",
    ]);
    expect(view.location()).toBe("/");
  });

  it("opens the practice once the topic's session has started", async () => {
    // Any resolved value will do: the test only needs the start to succeed.
    sessions.startSession.mockResolvedValue({});
    const view = renderWithApp(<Library />, { store: storeWith(library([S.DOWNLOADED])) });
    fireEvent.click(within(tile("Basics")).getByTestId("practice-topic"));
    // The move follows the resolved promise, so it cannot be checked right after the click.
    await waitFor(() => expect(view.location()).toBe("/practice"));
  });
});

describe("library routes", () => {
  // Mounts the library area beside two plain landing routes, so that a redirect ends on a known
  // page and can be read from the location. The second argument sets the learning module's state.
  const area = (route: string, learning: string) =>
    renderWithApp(
      <Suspense fallback={null}>
        <Routes>
          <Route path="/library/*" element={<LibraryArea />} />
          <Route path="/dashboard/library" element={<p>dashboard library</p>} />
          <Route path="/" element={<p>home</p>} />
        </Routes>
      </Suspense>,
      {
        route,
        store: storeWith(
          library([S.DOWNLOADED], { config: { ...config, module_learning: learning } }),
        ),
      },
    );

  // The switched-off module closes only the library's root: topic 1 still opens with its deck,
  // while "/library" leads back to "/".
  it("opens a topic by link while the module is off, but not the library itself", async () => {
    const topic = area("/library/topic/1", "disabled");
    const heading = await screen.findByRole("heading", { level: 1, name: "Basics" });
    // The focus moves in an effect after the drawing: under load the heading is found first.
    await waitFor(() => expect(heading).toHaveFocus());
    expect(screen.getByRole("heading", { level: 1, name: "Explore" })).toBeVisible();
    expect(screen.getByText("Deck 1")).toBeVisible();
    // Removed before the second rendering, so that the two trees do not share the document.
    topic.unmount();
    const root = area("/library", "disabled");
    await waitFor(() => expect(root.location()).toBe("/"));
  });

  it("sends a topic that is not in the library to the dashboard's library", async () => {
    // The builder makes topics 1 and 2 only, so 42 is a well-formed id that matches nothing, even
    // with the module enabled.
    const view = area("/library/topic/42", "enabled");
    await waitFor(() => expect(view.location()).toBe("/dashboard/library"));
  });

  it("shows the re-download notice until the learner confirms it", async () => {
    const slices = library([S.DOWNLOADED]);
    // The spread keeps the deck downloads and changes only the flag that opens the notice.
    const view = renderWithApp(<LibraryArea />, {
      route: "/library",
      store: storeWith({ ...slices, downloads: { ...slices.downloads, showRefreshInfo: true } }),
    });
    const notice = await screen.findByRole("dialog", { name: "Attention!" });
    fireEvent.click(within(notice).getByRole("button", { name: "Ok" }));
    // The popup toggles the flag instead of clearing it, so a click handled twice would leave it
    // true and fail here.
    expect(view.store.getState().downloads.showRefreshInfo).toBe(false);
  });
});

describe("DecksPage", () => {
  it("compresses its header once the content scrolls beyond 10 px", async () => {
    renderWithApp(
      <Suspense fallback={null}>
        <Routes>
          <Route path="/library/topic/:topic" element={<DecksPage />} />
        </Routes>
      </Suspense>,
      { route: "/library/topic/1", store: storeWith(library([S.DOWNLOADED])) },
    );
    const content = await screen.findByTestId("topic-content");
    // Looks the header up on each call, so the later check does not depend on an element from the
    // first drawing.
    const header = () => document.querySelector<HTMLElement>("article[data-id='1']")!;
    expect(header().style.height).toBe("256px");
    // The test DOM has no layout to scroll, so the position is set by hand and the event fired;
    // act applies the resulting update before the next check.
    act(() => {
      content.scrollTop = 200;
      fireEvent.scroll(content);
    });
    // A position of 200 is well past the 10 px threshold, so the header shrinks from 256 to 80 px.
    // The exact boundary is not tested.
    expect(header().style.height).toBe("80px");
    const panel = screen.getByRole("region", { name: "Basics" });
    // The topic's stored progress of 0.5 is announced as 50 percent.
    expect(within(panel).getByRole("progressbar", { name: "Progress" })).toHaveAttribute(
      "aria-valuenow",
      "50",
    );
  });
});
