/**
 * News articles: the downloaded list with the learner's read and like marks and each
 * article's like count, the marks sent through the outbox, and the pushes that keep the list
 * current. The reducer loads at start; creators, documents and the subscriber come with the
 * screens that use them.
 */
import * as creators from "./actions";

export { reducerKey, initialArticlesState, reducer } from "./reducer";

export {
  DELETE_ARTICLES,
  GET_ARTICLES,
  LIKE_ARTICLE,
  LIKE_ARTICLE_ROLLBACK,
  READ_ARTICLE,
  READ_ARTICLE_ROLLBACK,
  SET_ARTICLE_LIKES,
  SET_ARTICLES,
} from "./actionTypes";
export type { LikeArticleAction, MarkRollbackMeta, ReadArticleAction } from "./actionTypes";
export type { ArticlesResult } from "./actions";
export {
  deleteArticles,
  downloadArticles,
  likeArticle,
  readArticle,
  setArticleLikes,
} from "./actions";
export {
  ArticleFields,
  articleInteractedSubscription,
  articlesDeletedSubscription,
  articleSavedSubscription,
  getArticlesQuery,
  interactWithArticleMutation,
} from "./documents";
export { selectArticle, selectArticles } from "./selectors";
export type * from "./types";

/** The domain's action creators. */
export const actions = {
  deleteArticles: creators.deleteArticles,
  downloadArticles: creators.downloadArticles,
  likeArticle: creators.likeArticle,
  readArticle: creators.readArticle,
  setArticleLikes: creators.setArticleLikes,
};
