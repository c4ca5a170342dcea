/**
 * Creators of the articles. Marks are shown at once and sent through the outbox; a refused one
 * is undone by its rollback, which names the article and the mark to put back.
 */
import type { AppAction, OfflineAction } from "@/store/types";

import type { LikeArticleAction, MarkRollbackMeta, ReadArticleAction } from "./actionTypes";
import {
  DELETE_ARTICLES,
  GET_ARTICLES,
  LIKE_ARTICLE,
  LIKE_ARTICLE_ROLLBACK,
  READ_ARTICLE,
  READ_ARTICLE_ROLLBACK,
  SET_ARTICLE_LIKES,
  SET_ARTICLES,
} from "./actionTypes";
import { getArticlesQuery, interactWithArticleMutation } from "./documents";
import type { Article } from "./types";

/** The download's result as the outbox hands it to the commit, and to whoever awaits it. */
export interface ArticlesResult {
  data: { articles: { results: Omit<Article, "sort">[] } | null };
}

/** Downloads every article; dispatching it returns the outbox's promise of the result. */
export function downloadArticles(): OfflineAction<typeof GET_ARTICLES, undefined, ArticlesResult> {
  return {
    type: GET_ARTICLES,
    meta: {
      offline: {
        effect: { type: "graphql", query: getArticlesQuery, operationName: "getArticles" },
        commit: { type: SET_ARTICLES },
      },
    },
  };
}

export function setArticleLikes(
  id: number,
  likes: number,
): AppAction<typeof SET_ARTICLE_LIKES, { id: number; likes: number }> {
  return { type: SET_ARTICLE_LIKES, payload: { id, likes } };
}

export function deleteArticles(
  ids: number[],
): AppAction<typeof DELETE_ARTICLES, { ids: number[] }> {
  return { type: DELETE_ARTICLES, payload: { ids } };
}

function interaction(articleId: number, mark: Record<string, string | null>) {
  return {
    type: "graphql" as const,
    mutation: interactWithArticleMutation,
    variables: { interaction: { article_id: articleId, ...mark } },
  };
}

/** Likes the article, or takes the like back. */
export function likeArticle(id: number, liked: boolean): LikeArticleAction & OfflineAction {
  const time = liked ? new Date().toISOString() : null;
  // The screen likes what is not liked and takes back what is: before a like there was no
  // mark, before taking one back there was one (when it was made is not shown anywhere).
  const meta: MarkRollbackMeta = {
    id,
    previous: liked ? null : new Date().toISOString(),
    set: time,
  };
  return {
    type: LIKE_ARTICLE,
    payload: { id, liked, time },
    meta: {
      offline: {
        effect: interaction(id, { liked_at: time }),
        rollback: { type: LIKE_ARTICLE_ROLLBACK, meta: { ...meta } },
      },
    },
  };
}

/** Marks the article read now. */
export function readArticle(id: number): ReadArticleAction & OfflineAction {
  const time = new Date().toISOString();
  const meta: MarkRollbackMeta = { id, previous: null, set: time };
  return {
    type: READ_ARTICLE,
    payload: { id, time },
    meta: {
      offline: {
        effect: interaction(id, { read_at: time }),
        rollback: { type: READ_ARTICLE_ROLLBACK, meta: { ...meta } },
      },
    },
  };
}
