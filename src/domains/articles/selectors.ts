/*
 * Reads articles from the slice; looking up an id that is not stored gives undefined, which
 * callers must handle.
 */
import type { Article, ArticlesState } from "./types";

interface WithArticles {
  articles: ArticlesState;
}

/** The articles by id. */
export const selectArticles = (state: WithArticles): Record<string, Article> =>
  state.articles.items;

export const selectArticle = (state: WithArticles, id: number | string): Article | undefined =>
  state.articles.items[String(id)];
