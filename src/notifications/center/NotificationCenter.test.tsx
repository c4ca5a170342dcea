/*
 * Renders the notification column against a store filled for each test, then checks which cards
 * appear and what their buttons do. The setup helper builds the store from the test's entries,
 * articles and config, wraps its dispatch to record actions, and renders; the test then clicks and
 * reads the recorded actions, the toasts, the slice and the location. The clock stands at a fixed
 * noon, because streaks and seen marks depend on it. Store and history are shared across the
 * module, so they are reset around each test.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import { renderWithApp, storeWith } from "@/dashboard/testing/renderWithApp";
import { DeckDownloadStatus } from "@/domains/library";
import { START_SESSION } from "@/domains/sessions";
import { runToastAction } from "@/domains/toast";
import { NOTIFICATION_SEEN, NOTIFICATION_USED } from "@/domains/user";
import { setStore } from "@/store";
import type { AppAction } from "@/store";

import { NotificationCenter } from "./NotificationCenter";

/**
 * Without a zone suffix this parses as local time, so it is noon wherever the tests run, and a
 * whole day back stays well clear of midnight in the yesterday check.
 */
const NOW = Date.parse("2026-03-10T12:00:00");
const DAY = 86_400_000;

/**
 * Null marks keep the entry unhandled, since a set `seen_at` or `used_at` hides it. `fields` is
 * spread last, so a test can override the header or body as well as add an action.
 */
const server = (id: number, fields: Record<string, unknown>) => ({
  notification: { id, header: `Header ${id}`, body: `<p>Body ${id}</p>`, ...fields },
  seen_at: null,
  used_at: null,
});
/**
 * The own `_dynamic` key sends this entry's marks to its slice instead of the server, where the
 * text id would become NaN through `Number`. The missing `seen_at` and `used_at` count as
 * unmarked.
 */
const recap = {
  notification: {
    id: "r1",
    _dynamic: true,
    _strategy: "PRACTICE_RECAP",
    action_type: "PRACTICE_RECAP",
  },
};

interface Setup {
  articles?: Record<string, unknown>;
  notifications?: unknown[];
  dynamic?: unknown[];
  config?: Record<string, unknown>;
  online?: boolean;
  streak?: { count: number; timestamp: string | null };
  failStart?: boolean;
}

function setup({
  notifications = [],
  dynamic = [],
  articles = {},
  config,
  online = true,
  streak,
  failStart,
}: Setup) {
  const initial = storeWith().getState();
  setStore(undefined);
  const store = storeWith({
    config: {
      ...initial.config,
      module_notifications: "enabled",
      module_articles: "enabled",
      module_highscore: "enabled",
      practice_recap: true,
      proficiency_success_threshold: 100,
      "scores.PRACTICE_RECAP": 25,
      ...config,
    },
    auth: { ...initial.auth, token: "token", userId: 1 },
    offline: { ...initial.offline, online },
    user: {
      ...initial.user,
      settings: { id: 1, unlockedCardsCount: 20, userNotifications: notifications },
      streaks: {
        ...initial.user.streaks,
        DAILY_PRACTICE: streak ?? { count: 0, timestamp: null },
      },
    },
    dynamicNotifications: { notifications: dynamic },
    articles: { ...initial.articles, items: articles },
    decks: { 4: { id: 4, active: true }, 5: { id: 5, active: true } },
    status: { ...initial.status, decks: { 5: { locked: true } } },
    downloads: { decks: { 4: { status: DeckDownloadStatus.NOT_DOWNLOADED } } },
    items: { items: [{ __typename: "LibraryTopic", id: 9, parent_id: null }] },
  });
  const dispatched: AppAction[] = [];
  const dispatch = store.dispatch;
  // The wrapper goes in before rendering, so the components pick up the recording version. An
  // action is recorded before it is passed on, which keeps a refused start visible in the list.
  store.dispatch = ((action: AppAction) => {
    dispatched.push(action);
    // The refusal skips the real dispatch and rejects, which lands in the catch branch of
    // `startRecap`.
    if (failStart && action.type === START_SESSION) return Promise.reject(new Error("refused"));
    return dispatch(action);
  }) as typeof store.dispatch;
  const view = renderWithApp(<NotificationCenter />, { store });
  const types = () => dispatched.map((action) => action.type);
  const toasts = () => store.getState().toast.toasts;
  return { ...view, store, dispatched, types, toasts };
}

describe("NotificationCenter", () => {
  beforeEach(() => {
    // Only `Date` is faked: timeouts and promises run for real, so user events and React updates
    // still settle while the time of day stands still.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    appHistory.replace("/");
  });
  afterEach(() => {
    vi.useRealTimers();
    setStore(undefined);
  });

  it.each(["disabled", "hidden"])("is empty while the module is %s", (state) => {
    const { container } = setup({
      notifications: [server(1, { action_type: "NONE" })],
      config: { module_notifications: state },
    });
    expect(container.querySelector("[data-notification-card]")).toBeNull();
  });

  it("shows server entries, then dynamic ones, each as plain text, hiding invisible ones", () => {
    // Entry 2 has an action type the rule does not know and drops out, so Header 3 moves to index
    // 1. Entry 3 names topic 9 as text, and the rule turns it into a number before looking it up.
    setup({
      notifications: [
        server(1, { action_type: "NONE" }),
        server(2, { action_type: "SURPRISE" }),
        server(3, { action_type: "GROUP", action_value: "9" }),
      ],
      dynamic: [recap],
    });
    const headers = screen.getAllByRole("article").map((card) => card.textContent);
    expect(headers).toHaveLength(3);
    expect(headers[0]).toContain("Header 1");
    expect(headers[1]).toContain("Header 3");
    expect(headers[2]).toContain("Your daily Recap");
    // Bodies are plain text: their markup is not drawn.
    expect(screen.getByText("Body 1").tagName).not.toBe("P");
  });

  it("dates an article card and opens the article with 'read now'", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Article 13 is not in the slice, so its notification stays hidden and two of three cards
    // remain. Article 11 has no start and is dated by its creation; article 12 starts on 5 March,
    // which wins over its creation on 1 March.
    const view = setup({
      notifications: [
        server(1, { action_type: "ARTICLE", action_value: "11" }),
        server(2, { action_type: "ARTICLE", action_value: "12" }),
        server(3, { action_type: "ARTICLE", action_value: "13" }),
      ],
      articles: {
        11: {
          id: 11,
          created_at: "2026-03-01T10:00:00Z",
          starts_at: null,
          ends_at: "2026-04-02T10:00:00Z",
        },
        12: {
          id: 12,
          created_at: "2026-03-01T10:00:00Z",
          starts_at: "2026-03-05T10:00:00Z",
          ends_at: null,
        },
      },
    });
    const [until, open] = screen.getAllByRole("article");
    expect(screen.getAllByRole("article")).toHaveLength(2);
    expect(until.querySelector("time")?.getAttribute("datetime")).toBe("2026-03-01T10:00:00.000Z");
    expect(until.textContent).toContain("03/01/2026 | available until 04/02/2026");
    expect(open.textContent).toContain("03/05/2026");
    expect(open.textContent).not.toContain("available until");
    await user.click(within(open).getByRole("button", { name: "read now" }));
    expect(view.location()).toBe("/articles/12");
    expect(view.dispatched.find((action) => action.type === NOTIFICATION_USED)?.payload).toEqual({
      id: 2,
    });
  });

  it("raises the info toast for a locked deck and leaves the entry unmarked", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Deck 5 is active, which is all the visibility rule asks of a deck, so the card is drawn; the
    // lock in the status slice takes effect on the click.
    const view = setup({ notifications: [server(1, { action_type: "DECK", action_value: "5" })] });
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(view.toasts()).toMatchObject([
      {
        type: "INFO",
        content: "This deck is not yet unlocked! Explore and practice previous decks.",
      },
    ]);
    expect(view.types()).not.toContain(NOTIFICATION_USED);
    expect(view.location()).toBe("/");
  });

  it("offline, disables an undownloaded deck's button but keeps a topic usable", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The visibility rule looks at the online flag for the recap only, so both cards appear. Deck
    // 4 is marked as not downloaded, which disables its button.
    const view = setup({
      online: false,
      notifications: [
        server(1, { action_type: "DECK", action_value: 4 }),
        server(2, { action_type: "GROUP", action_value: 9 }),
      ],
    });
    const [deck, topic] = screen.getAllByRole("article");
    const disabled = within(deck).getByRole("button", { name: /open: You are offline/ });
    expect(disabled).toBeDisabled();
    expect(disabled.querySelector(".fa-wifi")).not.toBeNull();
    await user.click(within(topic).getByRole("button", { name: "open" }));
    expect(view.location()).toBe("/library/topic/9");
    expect(view.dispatched.find((action) => action.type === NOTIFICATION_USED)?.payload).toEqual({
      id: 2,
    });
  });

  // With a base of 25, a step yesterday adds the bonus for day 5 of the streak: 25 + 40 = 65. A
  // step two days ago breaks the streak, which leaves 25.
  it.each([
    ["yesterday", NOW - DAY, 65, true],
    ["two days ago", NOW - 2 * DAY, 25, false],
  ])("offers the recap with a streak last stepped %s", (_when, time, points, continues) => {
    const view = setup({
      dynamic: [recap],
      streak: { count: 4, timestamp: new Date(time).toISOString() },
    });
    // The attribute holds the final total, while the counter inside the banner starts from 0.
    expect(view.container.querySelector("[data-points]")?.getAttribute("data-points")).toBe(
      String(points),
    );
    const card = screen.getByRole("article");
    expect(card.querySelector("strong")?.textContent).toBe("25 points");
    if (continues) {
      expect(card.textContent).toContain("Continue your 4 day streak and earn 40 extra points!");
    } else {
      expect(card.textContent).not.toContain("streak");
    }
  });

  it("closing the recap marks it seen locally and raises a toast whose action starts it", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const view = setup({ dynamic: [recap] });
    await user.click(screen.getByRole("button", { name: "Close" }));

    // The entry is stamped, not removed, so it can still be read at index 0 here and receive its
    // used mark later.
    const [entry] = view.store.getState().dynamicNotifications.notifications;
    expect(entry.seen_at).toBe(new Date(NOW).toISOString());
    // A dynamic entry's mark never goes to the server by itself.
    expect(view.types()).not.toContain(NOTIFICATION_SEEN);
    expect(screen.queryByRole("article")).toBeNull();
    const [toast] = view.toasts();
    expect(toast).toMatchObject({
      type: "INFO",
      hasAction: true,
      content: "Too bad! You'll have another chance tomorrow or click HERE to start the recap now!",
    });

    // The async `act` lets the recap start finish its awaits before the checks, since the action's
    // own promise is discarded.
    await act(async () => void runToastAction(toast.id));
    expect(view.dispatched.find((action) => action.type === START_SESSION)?.payload).toMatchObject({
      type: "PRACTICE_RECAP",
    });
    expect(appHistory.location.pathname).toBe("/practice/recap");
    expect(view.store.getState().dynamicNotifications.notifications[0].used_at).toBeTruthy();
  });

  it("a failed recap start still uses the entry and reports the error", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const view = setup({ dynamic: [recap], failStart: true });
    await user.click(screen.getByRole("button", { name: "open recap" }));
    // The click does not wait for the start, so this empty `act` gives the rejection time to reach
    // the catch branch and raise the toast.
    await act(async () => undefined);
    // The button marks the entry before it starts the recap, unlike the toast's action, which
    // marks it only after success.
    expect(view.store.getState().dynamicNotifications.notifications[0].used_at).toBeTruthy();
    expect(view.toasts()).toMatchObject([
      {
        type: "ERROR",
        content:
          "An error occurred when trying to start the recap session. Please try again later!",
      },
    ]);
    expect(appHistory.location.pathname).toBe("/");
  });

  it("closing a plain server card sends the seen mark", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const view = setup({ notifications: [server(7, { action_type: "NONE" })] });
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(view.dispatched.find((action) => action.type === NOTIFICATION_SEEN)?.payload).toEqual({
      id: 7,
    });
  });
});
