/*
 * Checks the articles reducer by folding real creators' actions over a state and comparing the
 * result. Downloads and refusals are built by hand in the shape the outbox gives them, so neither
 * a store nor a network takes part. The clock stands still, which makes the times inside marks
 * predictable and lets a rollback be matched against the mark it undoes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AppAction, OfflineAction } from "@/store/types";

import {
  deleteArticles,
  initialArticlesState,
  likeArticle,
  readArticle,
  reducer,
  SET_ARTICLES,
  setArticleLikes,
} from ".";
import type { Article, ArticlesState } from ".";

/**
 * Carries no `sort`, since the reducer assigns it from the position in the reply.
 */
const article = (id: number, fields: Partial<Article> = {}) => ({
  id,
  title: `Article ${id}`,
  created_at: "2024-05-01T08:00:00Z",
  starts_at: null,
  ends_at: null,
  assets: [],
  interaction: null,
  likes: 3,
  libraryItems: [],
  ...fields,
});

/** The commit of the download as the outbox dispatches it: the query's `{ data }`. */
const downloaded = (results: unknown): AppAction => ({
  type: SET_ARTICLES,
  payload: { data: { articles: { results } } },
});

/** The rollback of an offline action as the outbox dispatches it after a refusal. */
function refused(action: OfflineAction): AppAction {
  // Holds only for actions that declare a rollback; the download has none and would throw here.
  const rollback = action.meta.offline.rollback!;
  // The error takes the payload's place, so the reducer can find the article only through `meta`.
  // Spreading the rollback's own meta keeps `id`, `previous` and `set` beside the outbox's flags.
  return {
    ...rollback,
    payload: new Error("refused"),
    meta: { ...rollback.meta, success: false, completed: true },
  };
}

const run = (actions: AppAction[], start: ArticlesState = initialArticlesState()) =>
  actions.reduce((state, action) => reducer(state, action), start);

const stored = (...articles: ReturnType<typeof article>[]) => run([downloaded(articles)]);

// Only `Date` is faked; real timers keep running.
beforeEach(() => vi.useFakeTimers({ now: new Date("2024-05-07T10:00:00Z"), toFake: ["Date"] }));
afterEach(() => vi.useRealTimers());

describe("the articles slice", () => {
  it("replaces the list with each download, numbering the articles in the server's order", () => {
    const first = stored(article(5), article(2));
    // Article 5 moves from place 0 to place 1 and article 2 disappears, because nothing is merged
    // with the old list. The entry without an id is skipped.
    const second = run(
      [downloaded([article(9), article(5, { likes: 4 }), { title: "no id" }])],
      first,
    );
    expect(second.items).toEqual({
      9: { ...article(9), sort: 0 },
      5: { ...article(5, { likes: 4 }), sort: 1 },
    });
  });

  it("keeps its list when a reply holds none", () => {
    // `toBe` asks for the very same object: an unchanged slice must keep its identity, not merely
    // equal content.
    const state = stored(article(5));
    expect(run([downloaded(null), { type: SET_ARTICLES, payload: { data: null } }], state)).toBe(
      state,
    );
  });

  it("takes pushed like counts and deletions", () => {
    // Ids 7 and 8 are not stored. A count for an unknown article must not create an entry, and
    // deleting an unknown one must not disturb the others.
    const state = run(
      [setArticleLikes(1, 12), setArticleLikes(7, 1), deleteArticles([2, 3, 8])],
      stored(article(1), article(2), article(3)),
    );
    expect(Object.keys(state.items)).toEqual(["1"]);
    expect(state.items[1].likes).toBe(12);
  });

  it("shows a read mark at once, creating the missing interaction", () => {
    const state = run([readArticle(1)], stored(article(1)));
    expect(state.items[1].interaction).toEqual({
      read_at: "2024-05-07T10:00:00.000Z",
      liked_at: null,
    });
  });

  it("moves the heart and the count with a like and with taking it back", () => {
    const liked = run([likeArticle(1, true)], stored(article(1)));
    expect(liked.items[1]).toMatchObject({
      likes: 4,
      interaction: { liked_at: "2024-05-07T10:00:00.000Z" },
    });
    const unliked = run([likeArticle(1, false)], liked);
    expect(unliked.items[1]).toMatchObject({ likes: 3, interaction: { liked_at: null } });
  });

  it("sends a time with a like and null when it is taken back", () => {
    const variables = [likeArticle(4, true), likeArticle(4, false)].map(
      (action) => (action.meta.offline.effect as { variables: unknown }).variables,
    );
    expect(variables).toEqual([
      { interaction: { article_id: 4, liked_at: "2024-05-07T10:00:00.000Z" } },
      { interaction: { article_id: 4, liked_at: null } },
    ]);
  });

  describe("a refused mark", () => {
    // `refusedAt` picks which action is refused and defaults to the first. In the second row it is
    // 1, the withdrawal: the count runs 3, 4, 3 and returns to 4 when the rollback restores a like
    // time.
    it.each([
      ["a like", [likeArticle(1, true)], { liked_at: null, read_at: null }, 3],
      [
        "taking a like back",
        [likeArticle(1, true), likeArticle(1, false)],
        { liked_at: expect.any(String), read_at: null },
        4,
        1,
      ],
      ["a read mark", [readArticle(1)], { liked_at: null, read_at: null }, 3],
    ])("is undone: %s", (_, actions, interaction, likes, refusedAt = 0) => {
      const applied = run(actions, stored(article(1)));
      const state = reducer(applied, refused(actions[refusedAt]));
      expect(state.items[1].interaction).toEqual(interaction);
      expect(state.items[1].likes).toBe(likes);
    });

    it("leaves a later change alone", () => {
      const like = likeArticle(1, true);
      const unlike = likeArticle(1, false);
      // The like's rollback expects its own time in the mark, but the withdrawal has already set
      // null. Nothing matches, so the count stays at 3.
      const state = run([like, unlike, refused(like)], stored(article(1)));
      expect(state.items[1]).toMatchObject({ likes: 3, interaction: { liked_at: null } });
    });

    it("keeps a mark the article held before", () => {
      const before = article(1, {
        interaction: { read_at: "2024-04-01T00:00:00Z", liked_at: null },
      });
      // The rollback carries `previous` as null, which would erase the April time if applied. The
      // reducer kept that first time, so it differs from the rollback's `set` and the rollback
      // does nothing.
      const read = readArticle(1);
      const state = run([read, refused(read)], stored(before));
      expect(state.items[1].interaction!.read_at).toBe("2024-04-01T00:00:00Z");
    });
  });
});
