/** The action types of the articles, which the reducer loads with at start. */
import type { AppAction } from "@/store/types";

export const GET_ARTICLES = "GET_ARTICLES";
export const SET_ARTICLES = "SET_ARTICLES";
export const SET_ARTICLE_LIKES = "SET_ARTICLE_LIKES";
export const DELETE_ARTICLES = "DELETE_ARTICLES";
export const LIKE_ARTICLE = "LIKE_ARTICLE";
export const LIKE_ARTICLE_ROLLBACK = "LIKE_ARTICLE_ROLLBACK";
export const READ_ARTICLE = "READ_ARTICLE";
export const READ_ARTICLE_ROLLBACK = "READ_ARTICLE_ROLLBACK";

/** `time` is the mark the server is sent (ISO 8601), or null to take a like back. */
export type LikeArticleAction = AppAction<
  typeof LIKE_ARTICLE,
  { id: number; liked: boolean; time: string | null }
>;
export type ReadArticleAction = AppAction<typeof READ_ARTICLE, { id: number; time: string }>;

/**
 * What a refused mark puts back: the article, the mark before the change and the mark the
 * change set (only while that one is still shown is it undone).
 */
export interface MarkRollbackMeta {
  id: number;
  previous: string | null;
  set: string | null;
}
