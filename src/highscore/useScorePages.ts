import type { Client } from "@urql/core";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useGraphqlClient } from "@/store/graphql/client";

import { GetScoreList } from "./documents";
import type { Score } from "./scorelists";
import { joinScorePages, nextScoreRange } from "./scorelists";

interface PageAnswer {
  highscores?: Score[] | null;
  myHighscore?: Score | null;
}

interface Page {
  from: number;
  to: number;
  /** The rows the server answered last; undefined until the first answer. */
  rows?: Score[];
  error: boolean;
}

export interface ScorePages {
  /** The loaded places in rank order. */
  highscores: Score[];
  myHighscore: Score | null;
  /** A page is on its way and has no rows yet. */
  loading: boolean;
  /** The first page failed and nothing is shown. */
  failed: boolean;
  /** Whether the server may hold places beyond the loaded ones. */
  hasMore: boolean;
  /** Asks for the next places; ignored while a page is on its way or after the end. */
  loadMore: () => void;
}

const isScore = (value: unknown): value is Score =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Score).user?.id === "number" &&
  typeof (value as Score).score === "number";

/**
 * The places of one ranking, page by page. Every page is a query of its own that stays
 * subscribed: the first shows what the cache holds and then the server's answer, and a page
 * the cache answers again (a follow changed a user it names) replaces its rows in place.
 * Malformed rows are left out rather than shown.
 */
export function useScorePages(
  scoreListId: number | null,
  pageSize: number,
  /** A new value asks again for the pages that failed. */
  retry = 0,
): ScorePages {
  const client = useGraphqlClient();
  const [pages, setPages] = useState<Page[]>(() => [
    { ...nextScoreRange(0, pageSize), error: false },
  ]);
  const [myHighscore, setMyHighscore] = useState<Score | null>(null);
  const subscriptions = useRef(new Map<number, { unsubscribe: () => void }>());

  const subscribe = useCallback(
    (from: number, to: number) => {
      subscriptions.current.get(from)?.unsubscribe();
      const source = (client as Client).query<PageAnswer>(
        GetScoreList,
        { id: scoreListId, from, to },
        { requestPolicy: "cache-and-network" },
      );
      const subscription = source.subscribe((result) => {
        const answer = result.data;
        const failed = !!result.error && !answer;
        setPages((current) =>
          current.map((page) =>
            page.from !== from
              ? page
              : failed
                ? { ...page, error: true }
                : {
                    ...page,
                    error: false,
                    rows: (Array.isArray(answer?.highscores) ? answer.highscores : []).filter(
                      isScore,
                    ),
                  },
          ),
        );
        if (answer && "myHighscore" in answer) {
          setMyHighscore(isScore(answer.myHighscore) ? answer.myHighscore : null);
        }
      });
      subscriptions.current.set(from, subscription);
    },
    [client, scoreListId],
  );

  // Pages are asked for once each; the effect only starts those not yet subscribed.
  useEffect(() => {
    for (const page of pages) {
      if (!subscriptions.current.has(page.from)) subscribe(page.from, page.to);
    }
  }, [pages, subscribe]);

  useEffect(() => {
    const open = subscriptions.current;
    return () => {
      for (const subscription of open.values()) subscription.unsubscribe();
      open.clear();
    };
  }, [subscribe]);

  const firstRetry = useRef(retry);
  useEffect(() => {
    if (firstRetry.current === retry) return;
    firstRetry.current = retry;
    for (const page of pages) if (page.error) subscribe(page.from, page.to);
    // Only a new retry value asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [retry]);

  const highscores = useMemo(() => joinScorePages(pages.map((page) => page.rows)), [pages]);
  const last = pages[pages.length - 1];
  const loading = pages.some((page) => !page.rows && !page.error);
  const hasMore = !!last.rows && last.rows.length >= last.to - last.from + 1;
  const failed = pages[0].error && !pages[0].rows;

  const state = useRef({ loading, hasMore, last, count: highscores.length });
  state.current = { loading, hasMore, last, count: highscores.length };
  const loadMore = useCallback(() => {
    const { loading: busy, hasMore: more, last: lastPage, count } = state.current;
    if (busy) return;
    if (lastPage.error) {
      subscribe(lastPage.from, lastPage.to);
      return;
    }
    if (!more) return;
    const range = nextScoreRange(count, pageSize);
    setPages((current) =>
      current.some((page) => page.from === range.from)
        ? current
        : [...current, { ...range, error: false }],
    );
  }, [pageSize, subscribe]);

  return { highscores, myHighscore, loading, failed, hasMore, loadMore };
}
