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

/** Replaces the list; each article's `sort` is its place in the server's order. */
function setArticles(state: ArticlesState, payload: unknown): ArticlesState {
  const data = isRecord(payload) ? payload.data : undefined;
  const articles = isRecord(data) ? data.articles : undefined;
  const results = isRecord(articles) ? articles.results : undefined;
  // A reply without a list leaves the stored articles, as a failed download does.
  if (!Array.isArray(results)) return state;
  const items: Record<string, Article> = {};
  results.forEach((article, sort) => {
    if (isRecord(article) && article.id != null) {
      items[String(article.id)] = { ...(article as unknown as Article), sort };
    }
  });
  return { items };
}

const markIn = (article: Article, key: MarkKey) =>
  isRecord(article.interaction) ? markOf(article.interaction[key]) : null;

/** Sets one mark; a like or its withdrawal moves the count by one until the server's arrives. */
function setMark(article: Article, key: MarkKey, value: string | null): Article {
  const before = markIn(article, key);
  if (before === value) return article;
  const next: Article = {
    ...article,
    interaction: { read_at: null, liked_at: null, ...article.interaction, [key]: value },
  };
  if (key === "liked_at" && !before !== !value) {
    next.likes = Math.max(0, (isNumber(article.likes) ? article.likes : 0) + (value ? 1 : -1));
  }
  return next;
}

/**
 * The article after a change of its own. A mark the article holds already keeps its first
 * time, so the rollback of a refused second mark finds nothing of its own to undo; a rollback
 * puts the earlier mark back only while the refused one is still shown.
 */
function changed(article: Article, action: AppAction, payload: Json, meta: Json): Article {
  switch (action.type) {
    case SET_ARTICLE_LIKES:
      return isNumber(payload.likes) && payload.likes !== article.likes
        ? { ...article, likes: payload.likes }
        : article;
    case LIKE_ARTICLE:
      if (!payload.liked) return setMark(article, "liked_at", null);
      return markIn(article, "liked_at")
        ? article
        : setMark(article, "liked_at", markOf(payload.time));
    case READ_ARTICLE:
      return markIn(article, "read_at")
        ? article
        : setMark(article, "read_at", markOf(payload.time));
    case LIKE_ARTICLE_ROLLBACK:
    case READ_ARTICLE_ROLLBACK: {
      const key = action.type === LIKE_ARTICLE_ROLLBACK ? "liked_at" : "read_at";
      return markIn(article, key) === markOf(meta.set)
        ? setMark(article, key, markOf(meta.previous))
        : article;
    }
    default:
      return article;
  }
}

export function reducer(slice: ArticlesState | undefined, action: AppAction): ArticlesState {
  const state = slice && isRecord(slice.items) ? slice : initialArticlesState();
  const payload = isRecord(action.payload) ? action.payload : {};
  if (action.type === SET_ARTICLES) return setArticles(state, action.payload);
  if (action.type === DELETE_ARTICLES) {
    const ids = Array.isArray(payload.ids) ? payload.ids : [];
    const gone = ids.map(String).filter((id) => Object.hasOwn(state.items, id));
    if (gone.length === 0) return state;
    const items = { ...state.items };
    for (const id of gone) delete items[id];
    return { items };
  }
  // Every other change concerns one article: the payload names it, a rollback its meta.
  const meta = isRecord(action.meta) ? action.meta : {};
  const id = action.type.endsWith("_ROLLBACK") ? meta.id : payload.id;
  const key = String(id);
  const article = Object.hasOwn(state.items, key) ? state.items[key] : undefined;
  if (!isRecord(article)) return state;
  const next = changed(article, action, payload, meta);
  return next === article ? state : { items: { ...state.items, [key]: next } };
}
