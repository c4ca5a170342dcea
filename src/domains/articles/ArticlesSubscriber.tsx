/**
 * Keeps the articles current while signed in, whatever the articles module's switch: a burst
 * of saved articles becomes one download of the whole list, 5 s after the last save; deleted
 * articles leave the list at once. Unmounting ends both subscriptions and the pending download.
 */
import createDebug from "debug";

import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch } from "@/store/hooks";

import { deleteArticles, downloadArticles } from "./actions";
import { articlesDeletedSubscription, articleSavedSubscription } from "./documents";

const log = createDebug("vudizorir:articles");

/** Quiet time after the last saved article before the list is downloaded again. */
export const ARTICLE_REFRESH_DELAY_MS = 5000;

export function ArticlesSubscriber() {
  const dispatch = useAppDispatch();
  const schedule = useDebouncedTimeout();

  useServerPush<{ result?: unknown }>("articleSaved", articleSavedSubscription, (data) => {
    if (data.result == null) return;
    schedule(() => {
      // A failed download is the outbox's to retry or give up; the list keeps what it has.
      Promise.resolve(dispatch(downloadArticles())).catch((error: unknown) =>
        log("refreshing the articles failed: %s", error instanceof Error ? error.message : error),
      );
    }, ARTICLE_REFRESH_DELAY_MS);
  });

  useServerPush<{ results?: unknown }>("articlesDeleted", articlesDeletedSubscription, (data) => {
    const ids = (Array.isArray(data.results) ? data.results : [data.results])
      .map((id) => (typeof id === "string" && id.trim() !== "" ? Number(id) : id))
      .filter((id): id is number => Number.isInteger(id));
    if (ids.length) dispatch(deleteArticles(ids));
  });

  return null;
}
