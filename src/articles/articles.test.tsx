/*
 * Covers how articles are grouped, which way "back" leads, and the articles page itself. Grouping
 * and the back action are called as plain functions with a fixed date or fixed arguments. The page
 * is rendered at a route with a filled test store and a fake socket, and its effects are read from
 * the store's outbox, the location and the like counts. The window size is set before each page
 * test, since the page tests expect the one-view layout.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Suspense } from "react";
import { Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { renderWithApp } from "@/dashboard/testing/renderWithApp";
import type { Article } from "@/domains/articles";
import { SET_ARTICLES } from "@/domains/articles";
import { setToken } from "@/domains/authentication";
import { createReadyTestStore } from "@/store/testing/createTestStore";
import { fakeSocket } from "@/test/fakeSocket";
import { makeToken } from "@/test/tokens";

import { backAction, groupArticles } from "./articleList";
import { ArticlesPage, LIKES_DELAY_MS } from "./ArticlesPage";

/**
 * The fixtures are dated around this moment: article 5 starts 22 hours after it, article 6 ended
 * 26 hours before it.
 */
const NOW = new Date("2026-06-15T12:00:00Z");
/**
 * `fields` is spread last, so it overrides any default. Without dates of its own an article was
 * created on the day of NOW.
 */
const article = (id: number, sort: number, fields: Partial<Article> = {}): Article => ({
  id,
  title: `Article ${id}`,
  created_at: "2026-06-15T08:00:00Z",
  starts_at: null,
  ends_at: null,
  assets: [],
  interaction: null,
  likes: 0,
  libraryItems: null,
  sort,
  ...fields,
});

describe("groupArticles", () => {
  it("leaves out future and ended articles and groups by today and month in list order", () => {
    const items = {
      1: article(1, 1),
      2: article(2, 2, { starts_at: "2026-06-15T06:00:00Z" }),
      3: article(3, 3, { starts_at: "2026-04-02T10:00:00Z" }),
      4: article(4, 4, { created_at: "2026-06-02T10:00:00Z" }),
      5: article(5, 5, { starts_at: "2026-06-16T10:00:00Z" }),
      6: article(6, 6, { ends_at: "2026-06-14T10:00:00Z" }),
      7: article(7, 0, { created_at: "2026-05-20T10:00:00Z" }),
    };
    const groups = groupArticles(items, NOW, "en", "today");
    // Groups appear in the order of `sort`, not by date: article 7 has sort 0, so May 2026 comes
    // before today. Article 3 was created today but starts in April, which shows that the start
    // date wins over the creation date. Article 4 shares today's month but not its day, so it gets
    // the month's label.
    expect(groups.map((group) => [group.label, group.articles.map((entry) => entry.id)])).toEqual([
      ["May 2026", [7]],
      ["today", [1, 2]],
      ["April 2026", [3]],
      ["June 2026", [4]],
    ]);
  });
});

describe("backAction", () => {
  // Columns: case name, landscape, article open, history length, expected action. Going back in
  // the history is expected at length 3 but not at 2. In the single view an open article leads to
  // the list even at length 3, replacing the article's history entry.
  it.each<[string, boolean, boolean, number, ReturnType<typeof backAction>]>([
    ["landscape, history of 3", true, true, 3, { kind: "back" }],
    ["landscape, history of 2", true, true, 2, { kind: "to", path: "/", replace: false }],
    ["single, no article, 3", false, false, 3, { kind: "back" }],
    ["single, no article, 2", false, false, 2, { kind: "to", path: "/", replace: false }],
    ["single, an article", false, true, 3, { kind: "to", path: "/articles", replace: true }],
  ])("%s", (_name, landscape, open, length, expected) => {
    expect(backAction(landscape, open, length)).toEqual(expected);
  });
});

describe("ArticlesPage", () => {
  // `configurable` lets the next call define the property again; without it a second call with
  // another size would throw. No resize event is sent, so the size has to be set before rendering.
  const size = (width: number, height: number) => {
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  };
  // A phone held upright: one view at a time.
  beforeEach(() => size(390, 844));
  // The like count test installs fake timers; left in place, they would stall the `findBy` waits
  // of the test after it. 1024 by 768 is jsdom's own window size.
  afterEach(() => {
    vi.useRealTimers();
    size(1024, 768);
  });

  // Signs in and fills the store before rendering, so the page finds its articles at once.
  // `articleId` is optional in the path, so one route serves both the list and an opened article.
  function show(route: string) {
    // Offline: what the screen sends waits in the outbox, where the test sees it.
    const store = createReadyTestStore();
    store.dispatch(setToken(makeToken({ id: 1 })));
    store.dispatch({ type: "SET_USERDATA", payload: { data: { settings: { id: 1 } } } });
    store.dispatch({
      type: SET_ARTICLES,
      payload: {
        data: {
          articles: {
            results: [article(1, 1), article(2, 2, { likes: 3 }), article(3, 3, { likes: 5 })],
          },
        },
      },
    });
    const socket = fakeSocket();
    const view = renderWithApp(
      <Suspense fallback={null}>
        <Routes>
          <Route path="/articles/:articleId?" element={<ArticlesPage />} />
        </Routes>
      </Suspense>,
      { route, store, client: socket.client },
    );
    // Reads the state at the time of the call, so it has to be called again after each step.
    const outbox = (type: string) =>
      store.getState().offline.outbox.filter((entry) => entry.type === type);
    return { ...view, socket, outbox };
  }

  it("marks an opened article read once, offline too, and goes back to the list", async () => {
    const view = show("/articles/1");
    await screen.findByText("Article 1");
    // An empty async `act` lets effects and settled promises finish before the outbox is counted.
    await act(async () => undefined);
    expect(view.outbox("READ_ARTICLE")).toHaveLength(1);
    fireEvent.click(screen.getByRole("link", { name: "Back" }));
    expect(view.location()).toBe("/articles");
    fireEvent.click(await screen.findByText("Article 2"));
    expect(view.location()).toBe("/articles/2");
    await act(async () => undefined);
    expect(view.outbox("READ_ARTICLE")).toHaveLength(2);
    fireEvent.click(screen.getByRole("link", { name: "Back" }));
    fireEvent.click(await screen.findByText("Article 1"));
    await act(async () => undefined);
    // The count went from 1 for article 1 to 2 for article 2; opening article 1 again adds
    // nothing.
    expect(view.outbox("READ_ARTICLE")).toHaveLength(2);
  });

  it("applies only the last pushed like count, 5 s after it, and drops it on leaving", async () => {
    // Has to come before rendering, so that timers the page starts are fake ones too.
    vi.useFakeTimers();
    const view = show("/articles");
    await act(async () => undefined);
    const likes = (id: number) => view.store.getState().articles.items[id].likes;
    view.socket.push("articleInteracted", { result: { id: 2, likes: 30 } });
    act(() => void vi.advanceTimersByTime(2000));
    view.socket.push("articleInteracted", { result: { id: 3, likes: 50 } });
    // Each push restarts the wait. With the 5 s of the title, the clock is now at 6999 ms: past
    // 5000, when the first push would have been due, and 1 ms short of the second one's time.
    act(() => void vi.advanceTimersByTime(LIKES_DELAY_MS - 1));
    expect([likes(2), likes(3)]).toEqual([3, 5]);
    act(() => void vi.advanceTimersByTime(1));
    // Article 2 keeps its 3 likes: the push for article 3 replaced the waiting 30, although it was
    // for another article.
    expect([likes(2), likes(3)]).toEqual([3, 50]);

    view.socket.push("articleInteracted", { result: { id: 2, likes: 31 } });
    // The store outlives the page, so it can still show that the waiting 31 was never applied.
    view.unmount();
    act(() => void vi.advanceTimersByTime(LIKES_DELAY_MS));
    expect(likes(2)).toBe(3);
  });

  it("says so for an article that is not in the list", async () => {
    show("/articles/42");
    expect(await screen.findByText("Article not found.")).toBeVisible();
  });
});
