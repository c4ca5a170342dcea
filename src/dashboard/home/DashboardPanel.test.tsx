/*
 * Renders the home panel over a prepared store and checks what the configuration switches, the
 * number of unlocked cards and the connection make of it. The blocks under the panel load lazily,
 * so each test first waits for something of theirs before it judges what is there or absent.
 * Queries stay unanswered, which keeps the screen from changing under the checks.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";

import { fakeClient, renderWithApp, storeWith } from "@/dashboard/testing/renderWithApp";
import { setStore } from "@/store";

import { DashboardPanel } from "./DashboardPanel";

interface Setup {
  /**
   * Laid over the default switches in setup, so a test names only those it changes.
   */
  config?: Record<string, unknown>;
  /**
   * The default of 24 lies above the 9 cards from which an opponent is asked for.
   */
  unlockedCardsCount?: number;
  online?: boolean;
}

/** Anna's panel over a store with the given switches; queries never answer unless told. */
function setup({ config = {}, unlockedCardsCount = 24, online = true }: Setup = {}) {
  // A first store is made only for its starting state, so that the slices changed below keep all
  // their other fields.
  const initial = storeWith().getState();
  const store = storeWith({
    config: {
      ...initial.config,
      module_competences: "enabled",
      module_duel: "enabled",
      module_highscore: "enabled",
      module_content_codes: "hidden",
      module_notifications: "hidden",
      ...config,
    },
    offline: { ...initial.offline, online },
    user: {
      ...initial.user,
      settings: {
        id: 7,
        username: "anna",
        language: "de",
        score: { score: 1240, rank: 0 },
        weeklyPoints: 250,
        unlockedCardsCount,
      },
      competences: {
        1: {
          id: 1,
          name: "Communication",
          active: true,
          action: null,
          static_pages_id: null,
          sort: 1,
        },
      },
    },
    auth: { ...initial.auth, token: "t", userId: 7 },
  });
  // The panel passes practiceCompetence an id and no store, yet its toast has to land in this one,
  // so the store is registered globally as well as given to the provider.
  setStore(store);
  // The promise never settles, so each query can be counted but remains pending.
  const { client } = fakeClient(() => new Promise(() => undefined));
  const view = renderWithApp(<DashboardPanel daysLeft={3} />, { store, client });
  return {
    ...view,
    store,
    query: (client as unknown as { query: { mock: { calls: unknown[][] } } }).query,
  };
}

// Takes the global store away again, so that no test works on the one before it.
afterEach(() => setStore(undefined));

describe("the dashboard panel", () => {
  it("shows points, rank and the days left, and the blocks by their switches", async () => {
    setup({ config: { module_content_codes: "enabled" } });
    expect(screen.getByText("1240")).toBeInTheDocument();
    // The rank in the store is 0, which is shown as a dash instead of a number.
    expect(screen.getByText("-")).toBeInTheDocument();
    expect(screen.getByText("(3 days left)")).toBeInTheDocument();
    // Waits for the lazily loaded blocks; the points and days above belong to the panel itself and
    // are there at once.
    expect(await screen.findByRole("heading", { name: "My competences" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Enter Code" })).toBeInTheDocument();
  });

  it("leaves out what is switched off", async () => {
    setup({
      config: {
        module_highscore: "hidden",
        module_competences: "hidden",
        show_weekly_goal_label: false,
      },
    });
    // An absent heading proves nothing while the blocks are still loading. The duel module stays
    // enabled here, so its pending placeholder is the sign that they have arrived.
    await waitFor(() => expect(document.querySelector("[class*=duelPending]")).not.toBeNull());
    expect(screen.queryByText("1240")).toBeNull();
    expect(screen.queryByText("My weekly goal")).toBeNull();
    expect(screen.queryByRole("heading", { name: "My competences" })).toBeNull();
  });

  // The two sides of the threshold: 8 cards ask for no opponent, 9 ask once.
  it.each([
    [8, 0],
    [9, 1],
  ])("with %i unlocked cards asks for a random opponent %i times", async (cards, asked) => {
    const { query } = setup({ unlockedCardsCount: cards });
    // Without this wait the case of 0 queries would pass at once, before the blocks had a chance
    // to ask.
    await screen.findByRole("heading", { name: "My competences" });
    await waitFor(() => expect(query.mock.calls.length).toBe(asked));
    if (asked) expect(query.mock.calls[0][1]).toEqual({ filters: { range: { limit: 1 } } });
  });

  it("gives way to the loader while a practice starts, and comes back with the reason it failed", async () => {
    const { store } = setup({ online: false });
    // The button carries the competence's name and appears only when the competence block has
    // loaded.
    const button = await screen.findByRole("button", { name: "Communication" });
    // The start fails at once offline: the loader is caught as it passes.
    let loaderShown = false;
    // The loader may be gone before a query could look for it, so every DOM change is inspected,
    // and ||= keeps the first sighting.
    const watch = new MutationObserver(() => {
      loaderShown ||= document.body.textContent?.includes("Loading...") ?? false;
    });
    // Watching has to begin before the click, or the loader's appearance could be missed.
    watch.observe(document.body, { childList: true, subtree: true });
    await userEvent.click(button);
    watch.disconnect();
    expect(loaderShown).toBe(true);
    // The panel returns although the start failed, since it stops being busy whatever the outcome.
    expect(await screen.findByRole("heading", { name: "My competences" })).toBeInTheDocument();
    expect(screen.queryByText("Loading...")).toBeNull();
    // Comparing the whole list also shows that the failure is reported just once.
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual([
      "You haven't explored enough cards for this competence. You need to download and explore more decks.",
    ]);
  });
});
