/**
 * News articles: the list with the signed-in learner's marks, the marks themselves, and the
 * article subscriptions. A like tells every signed-in learner the article's new count.
 */
import { GraphQLError } from "graphql";

import type { DevData } from "../fixtures";
import type { ArticleMarks, ArticleRecord } from "../fixtures/articles";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";

type Json = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow after a call, so past `if (!article)
 * badInput(...)` the article counts as defined.
 */
function badInput(message: string): never {
  throw new GraphQLError(message, { extensions: { code: "BAD_USER_INPUT" } });
}

/**
 * Counts afresh on each call instead of keeping a total: with `otherLikes` 4 and two learners
 * whose mark has a `liked_at`, the result is 6. A mark that only has `read_at`, or whose like was
 * withdrawn to null, adds nothing.
 */
function likesOf(data: DevData, article: ArticleRecord): number {
  let likes = article.otherLikes;
  for (const marks of data.articles.marks.values()) if (marks.get(article.id)?.liked_at) likes += 1;
  return likes;
}

/**
 * Stores the new map before returning it, so that marks set on it later persist. `articleView`
 * looks marks up directly instead, so viewing an article creates no entry.
 */
function marksOf(data: DevData, userId: number): Map<number, ArticleMarks> {
  let marks = data.articles.marks.get(userId);
  if (!marks) {
    marks = new Map();
    data.articles.marks.set(userId, marks);
  }
  return marks;
}

/** An article as the learner `userId` sees it; `libraryItems` resolves from the deck ids. */
function articleView(data: DevData, article: ArticleRecord, userId: number) {
  const { recommendedDeckIds, otherLikes: _others, ...fields } = article;
  const marks = data.articles.marks.get(userId)?.get(article.id);
  return {
    ...fields,
    assets: article.assets.map((block) => ({ ...block })),
    interaction: marks ? { ...marks } : null,
    likes: likesOf(data, article),
    recommendedDeckIds,
  };
}

/** A pushed article may name only its id and what changed; the rest comes from the stored one. */
function pushedArticle(event: unknown, context: ResolverContext) {
  const pushed = (event ?? {}) as Partial<ArticleRecord> & Json;
  const stored = context.data.articles.articles.find((article) => article.id === pushed.id);
  const base: ArticleRecord = stored ?? {
    id: Number(pushed.id ?? 0),
    title: "",
    created_at: new Date().toISOString(),
    starts_at: null,
    ends_at: null,
    assets: [],
    recommendedDeckIds: [],
    otherLikes: 0,
  };
  // The pushed fields are laid over the base before the view is built, so `likes` and
  // `interaction` come from the stored marks of the receiving learner even when the event carries
  // values for them.
  return articleView(context.data, { ...base, ...pushed }, context.user?.id ?? 0);
}

/** A mark's time: the client's, when it is one. */
function markTime(value: unknown, name: string): string {
  if (typeof value !== "string" || Number.isNaN(Date.parse(value))) {
    badInput(`${name} is no ISO 8601 time`);
  }
  // Brings offsets to UTC, so stored times share one form: "2024-05-01T10:00:00+02:00" becomes
  // "2024-05-01T08:00:00.000Z".
  return new Date(value).toISOString();
}

const forSignedIn = (field: string) => ({
  subscribe: (_source: unknown, _args: unknown, context: ResolverContext) => {
    requireUser(context);
    return context.pubsub.subscribe(field);
  },
});

export const articlesResolvers: ResolverModule = {
  Query: {
    articles: (_source, _args, context: ResolverContext) => {
      const user = requireUser(context);
      const { data } = context;
      return {
        results: data.articles.articles.map((article) => articleView(data, article, user.id)),
      };
    },
  },
  Article: {
    libraryItems: (source: { recommendedDeckIds?: number[] }, _args, context: ResolverContext) =>
      (source.recommendedDeckIds ?? []).flatMap((deckId) =>
        context.data.library.entries.filter(
          (entry) => entry.__typename === "LibraryDeck" && entry.deckId === deckId,
        ),
      ),
  },
  LibraryDeck: {
    // Entries come from the library's records (`deckId`) or its views (`deck`).
    deck_id: (source: { deckId?: number; deck?: { id: number } }) =>
      source.deckId ?? source.deck?.id,
  },
  Mutation: {
    interactWithArticle: (_source, args: { interaction: Json }, context: ResolverContext) => {
      const user = requireUser(context);
      const input = args.interaction ?? {};
      const { data } = context;
      const article = data.articles.articles.find((candidate) => candidate.id === input.article_id);
      if (!article) badInput("Unknown article");
      // A null `liked_at` counts as given, because it withdraws the like; only an absent or
      // undefined field does not. The two flags must differ, so input with both fields or with
      // neither is refused.
      const liking = "liked_at" in input && input.liked_at !== undefined;
      const reading = "read_at" in input && input.read_at !== undefined;
      if (liking === reading) badInput("Give either liked_at or read_at");
      const marks = marksOf(data, user.id);
      // A first mark stays outside the map until its time has been checked, so a refused time
      // leaves no mark behind for the article.
      const mark = marks.get(article.id) ?? { read_at: null, liked_at: null };
      if (reading) {
        // The time is checked even when the article was read before, but the first `read_at` is
        // kept. Null fails the check, so a read can't be undone.
        const time = markTime(input.read_at, "read_at");
        mark.read_at ??= time;
      } else {
        // Must be counted before the next line, since `mark` may be the stored object itself and
        // changing it changes the count.
        const before = likesOf(data, article);
        mark.liked_at = input.liked_at === null ? null : markTime(input.liked_at, "liked_at");
        // A first mark has to be in the map before the second count, or `likesOf` would miss the
        // new like and no event would go out.
        marks.set(article.id, mark);
        const likes = likesOf(data, article);
        // Liking again with another time updates `liked_at` but leaves the count as it was, so
        // subscribers hear nothing.
        if (likes !== before)
          context.pubsub.publish("articleInteracted", { id: article.id, likes });
      }
      marks.set(article.id, mark);
      return articleView(data, article, user.id);
    },
  },
  Subscription: {
    articleSaved: {
      ...forSignedIn("articleSaved"),
      resolve: (event: unknown, _args, context: ResolverContext) => pushedArticle(event, context),
    },
    articlesDeleted: {
      ...forSignedIn("articlesDeleted"),
      // A single pushed id counts as a list of one.
      resolve: (event: unknown) => (Array.isArray(event) ? event : [event]),
    },
    articleInteracted: forSignedIn("articleInteracted"),
  },
};
