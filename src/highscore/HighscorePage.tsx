/*
 * Fetches the score lists and shows one of them at a time, with a loader, an error or an empty
 * message in its place when there is none to show. The chosen list is held as an id; dots and
 * swipes change that id, and the page index is worked out from it on each render. A single `retry`
 * counter drives reloading: raising it repeats the lists query here and is passed down to the
 * shown `ScoreList`.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import type { CombinedError } from "@urql/core";
import { useGraphqlClient } from "@/store/graphql/client";

import { Header } from "@/app/ui/Header";
import { Button, FullscreenLoader } from "@/components";
import type { TabScreenProps } from "@/dashboard/tabScreen";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import { useA11y } from "@/hooks/useA11y";
import { usePrevious } from "@/hooks/usePrevious";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import { GetScoreLists } from "./documents";
import styles from "./HighscorePage.module.css";
import { PaginationDots } from "./PaginationDots";
import { ScoreList } from "./ScoreList";
import type { Scorelist, ScorelistPage } from "./scorelists";
import { currentPageIndex, scorelistPages, scorelistTitle, swipedPageIndex } from "./scorelists";
import { useSwipe } from "./useSwipe";

interface ScorelistsAnswer {
  scorelists?: { total?: number | null; results?: Scorelist[] | null } | null;
}

/**
 * Entries without a numeric id and a text name are dropped before the pages are built, so one
 * malformed list does not break the others.
 */
const isScorelist = (value: unknown): value is Scorelist =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Scorelist).id === "number" &&
  typeof (value as Scorelist).name === "string";

/**
 * The score lists: the current weekly and custom lists and the global ranking, as pages side
 * by side. Dots and horizontal swipes move between them; each page is a `ScoreList` of its
 * own. The lists are fetched again when "Retry!" is tapped or the connection returns.
 */
export function HighscorePage({ isDashboard = false, style }: TabScreenProps) {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const online = useAppSelector((state) => state.offline.online);
  const wasOnline = usePrevious(online);
  const [retry, setRetry] = useState(0);
  // `false` means nothing has been chosen yet. `null` cannot serve for that, because it is the id
  // of the global ranking.
  const [currentScorelistId, setCurrentScorelistId] = useState<number | null | false>(false);
  const result = useScorelists(retry);

  useEffect(() => {
    setA11yTitleMessage(t("Highscore"));
  }, [setA11yTitleMessage, t, i18n.language]);

  useEffect(() => {
    // The strict comparison with `false` matters: on the first render there is no earlier value,
    // and being online then must not cause a second fetch.
    if (wasOnline === false && online) setRetry((count) => count + 1);
  }, [online, wasOnline]);

  const answer = result.data?.scorelists;
  const pages = useMemo(
    () =>
      scorelistPages((Array.isArray(answer?.results) ? answer.results : []).filter(isScorelist)),
    [answer],
  );
  const index = currentPageIndex(pages, currentScorelistId);
  const page = pages[index];
  // A missing answer or a missing total counts as no lists, which also turns swiping off.
  const hasLists = !!answer && (answer.total ?? 0) > 0;

  const choose = useCallback((chosen: ScorelistPage) => setCurrentScorelistId(chosen.id), []);
  const swipe = useSwipe({
    enabled: hasLists,
    onSwipe: (travel) => {
      // An unchanged index means the swipe led nowhere, and the choice stays as it is.
      const next = swipedPageIndex(index, pages.length, travel);
      if (next !== index) setCurrentScorelistId(pages[next].id);
    },
  });

  // In the dashboard the page sits in the shell's own main landmark.
  const Root = isDashboard ? "section" : "main";
  const header = (title: string) =>
    !isDashboard && <Header title={title} backTo="/" renderMenu={renderSideMenu} />;

  let body;
  // Errors and the loader take over only while there is no data. A failed or running refetch
  // leaves the lists already on screen in place.
  if (result.error && !result.data) {
    body = (
      <ErrorView
        header={header(t("Highscores"))}
        message={t(
          "An error occurred while trying to fetch highscores. Check your network connection and try again!",
        )}
        onRetry={() => setRetry((count) => count + 1)}
      />
    );
  } else if (result.fetching && !result.data) {
    // The header stays beneath the loader, so the screen has its heading from the start.
    body = (
      <>
        {header(t("Highscore"))}
        <FullscreenLoader />
      </>
    );
  } else if (!hasLists) {
    body = (
      <ErrorView
        header={header(t("Highscores"))}
        message={t(
          "There are no highscore lists available at this time. Please check back again later!",
        )}
        onRetry={() => setRetry((count) => count + 1)}
      />
    );
  } else {
    const title = scorelistTitle(page, t);
    // The key ties each `ScoreList` to its list id. Moving to another page mounts a new one, so
    // scroll position, loaded scores and the row delay start afresh instead of carrying over.
    body = (
      <>
        {header(title)}
        <div ref={swipe} className={styles.swipeArea} aria-roledescription={t("Highscores")}>
          <ScoreList
            key={page.id ?? "global"}
            scoreListId={page.id}
            retry={retry}
            isDashboard={isDashboard}
            pagination={<PaginationDots pages={pages} current={index} onChoose={choose} />}
          />
        </div>
      </>
    );
  }

  return (
    <Root
      className={styles.page}
      style={style}
      aria-label={isDashboard ? t("Highscore") : undefined}
    >
      {body}
      <div className={styles.fontLoader} aria-hidden="true">
        {t("Loading...")}
      </div>
    </Root>
  );
}

interface ScorelistsResult {
  data?: ScorelistsAnswer;
  error?: CombinedError;
  fetching: boolean;
}

/**
 * The score lists, asked for anew for every `retry` value: what the cache holds first, then
 * the server's answer. An answer already shown stays while the next one is on its way.
 */
function useScorelists(retry: number): ScorelistsResult {
  const client = useGraphqlClient();
  // Starts as fetching, so the first render shows the loader and not the message that there are no
  // lists.
  const [result, setResult] = useState<ScorelistsResult>({ fetching: true });
  useEffect(() => {
    // Keeps the data but drops the old error, so after a failed first load a retry shows the
    // loader again.
    setResult((current) => ({ data: current.data, fetching: true }));
    // May deliver twice, from the cache and then from the network. An answer with data clears the
    // error even if it reports one as well; an answer without data keeps the earlier lists.
    const subscription = client
      .query<ScorelistsAnswer>(GetScoreLists, {}, { requestPolicy: "cache-and-network" })
      .subscribe((answer) =>
        setResult((current) => ({
          data: answer.data ?? current.data,
          error: answer.data ? undefined : answer.error,
          fetching: false,
        })),
      );
    // Ends the old request when `retry` changes or the page goes away, so a late answer cannot
    // overwrite a newer one.
    return () => subscription.unsubscribe();
  }, [client, retry]);
  return result;
}

/**
 * Serves both the failed load and the empty result; in both cases the button raises `retry`.
 */
function ErrorView({
  header,
  message,
  onRetry,
}: {
  header: React.ReactNode;
  message: string;
  onRetry: () => void;
}) {
  const { t } = useTranslation("app");
  return (
    <>
      {header}
      <div className={styles.error}>
        <p>{message}</p>
        <Button label={t("Retry!")} onClick={onRetry} />
      </div>
    </>
  );
}
