/**
 * The `articles` slice: the downloaded articles by id with the learner's marks. Marks and
 * like counts change at once; the next download or pushed count puts the server's word in
 * their place. Every field read from an action or a restored slice is checked, since either
 * may come from a broken reply or an older client.
 */
import type { AppAction } from "@/store/types";

import {
  DELETE_ARTICLES,
  LIKE_ARTICLE,
  LIKE_ARTICLE_ROLLBACK,
  READ_ARTICLE,
  READ_ARTICLE_ROLLBACK,
  SET_ARTICLE_LIKES,
  SET_ARTICLES,
} from "./actionTypes";
import type { Article, ArticleInteraction, ArticlesState } from "./types";

export const reducerKey = "articles";

type Json = Record<string, unknown>;
type MarkKey = keyof ArticleInteraction;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const markOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

export const initialArticlesState = (): ArticlesState => ({ items: {} });

/** The downloaded list: the commit carries the query's `{ data }`, or the list itself. */
function resultsOf(payload: unknown): unknown {
  if (Array.isArray(payload)) return payload;
  const data = isRecord(payload) ? payload.data : undefined;
  const articles = isRecord(data) ? data.articles : undefined;
  return isRecord(articles) ? articles.results : undefined;
}

/** Replaces the list; each article's `sort` is its place in the server's order. */
function setArticles(state: ArticlesState, payload: unknown): ArticlesState {
  const results = resultsOf(payload);
  // A reply without a list leaves the stored articles, as a failed download does.
  if (!Array.isArray(results)) return state;
  const items: Record<string, Article> = {};
  results.forEach((article, index) => {
    if (isRecord(article) && article.id != null) {
      items[String(article.id)] = { ...(article as unknown as Article), sort: index };
    }
  });
  return { items };
}

function withArticle(
  state: ArticlesState,
  id: unknown,
  change: (article: Article) => Article | undefined,
): ArticlesState {
  const key = String(id);
  const article = id != null ? state.items[key] : undefined;
  if (!isRecord(article)) return state;
  const next = change(article);
  return next && next !== article ? { items: { ...state.items, [key]: next } } : state;
}

const likesOf = (article: Article) => (isNumber(article.likes) ? article.likes : 0);

/** Sets one mark; a like or its withdrawal moves the count by one until the server's arrives. */
function setMark(article: Article, key: MarkKey, value: string | null): Article {
  const interaction = isRecord(article.interaction)
    ? article.interaction
    : { read_at: null, liked_at: null };
  const before = markOf(interaction[key]);
  if (before === value) return article;
  const next: Article = { ...article, interaction: { ...interaction, [key]: value } };
  if (key === "liked_at" && !before !== !value) {
    next.likes = Math.max(0, likesOf(article) + (value ? 1 : -1));
  }
  return next;
}

/** Puts a refused mark's earlier value back, unless a later change has replaced it since. */
function undoMark(state: ArticlesState, key: MarkKey, meta: unknown): ArticlesState {
  if (!isRecord(meta)) return state;
  return withArticle(state, meta.id, (article) => {
    const shown = isRecord(article.interaction) ? markOf(article.interaction[key]) : null;
    return shown === markOf(meta.set) ? setMark(article, key, markOf(meta.previous)) : article;
  });
}

/**
 * Marks an article that does not hold the mark yet. One marked before keeps its first time, so
 * the rollback of a refused second mark finds nothing of its own to undo.
 */
function markOnce(state: ArticlesState, id: unknown, key: MarkKey, time: unknown) {
  return withArticle(state, id, (article) =>
    isRecord(article.interaction) && article.interaction[key]
      ? article
      : setMark(article, key, markOf(time)),
  );
}

function normalised(slice: ArticlesState | undefined): ArticlesState {
  return slice && isRecord(slice.items) ? slice : initialArticlesState();
}

export function reducer(slice: ArticlesState | undefined, action: AppAction): ArticlesState {
  const state = normalised(slice);
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case SET_ARTICLES:
      return setArticles(state, action.payload);
    case SET_ARTICLE_LIKES:
      if (!isNumber(payload.likes)) return state;
      return withArticle(state, payload.id, (article) =>
        article.likes === payload.likes ? article : { ...article, likes: payload.likes as number },
      );
    case DELETE_ARTICLES: {
      const ids = Array.isArray(payload.ids) ? payload.ids.filter((id) => id != null) : [];
      const gone = ids.map(String).filter((id) => id in state.items);
      if (gone.length === 0) return state;
      const items = { ...state.items };
      for (const id of gone) delete items[id];
      return { items };
    }
    case LIKE_ARTICLE:
      return payload.liked
        ? markOnce(state, payload.id, "liked_at", payload.time)
        : withArticle(state, payload.id, (article) => setMark(article, "liked_at", null));
    case READ_ARTICLE:
      return markOnce(state, payload.id, "read_at", payload.time);
    case LIKE_ARTICLE_ROLLBACK:
      return undoMark(state, "liked_at", action.meta);
    case READ_ARTICLE_ROLLBACK:
      return undoMark(state, "read_at", action.meta);
    default:
      return state;
  }
}
