/*
 * Shows one score list as a single scrolling area, with the podium on top and absolutely placed
 * rows beneath. `useScorePages` supplies the scores and `useListHeights` the measurements. From
 * these and the scroll position each render works out the total height and the slice of rows to
 * draw. Scrolling only updates state; an effect then compares the position with the content's end
 * and asks for the next page. Rows wait for a timer, and no further page is requested before it
 * has fired.
 */
import type { ReactNode, UIEvent } from "react";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

import { Loader } from "@/components";
import { cx } from "@/components/classNames";
import { selectUserSettings } from "@/domains/user";
import { PodiumScene } from "@/highscore/podium";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import { nearEnd, PODIUM_PLACEHOLDER_HEIGHT, ROW_HEIGHT, rowWindow } from "./rowWindow";
import styles from "./ScoreList.module.css";
import { ScoreRow } from "./ScoreRow";
import type { Score } from "./scorelists";
import { isOwnRowPinned, rankingRows } from "./scorelists";
import type { PodiumTuning } from "./tuning";
import { DEFAULT_TUNING, TUNING_TAPS } from "./tuning";
import { TuningBar } from "./TuningBar";
import { useScorePages } from "./useScorePages";
import { HEADER_HEIGHT, useListHeights } from "./visibleHeight";

/** Rows are drawn this long after the list is shown, so the podium grows first. */
export const RENDER_LIST_DELAY_MS = 1800;

export interface ScoreListProps {
  /** The list's id; null for the global ranking. */
  scoreListId: number | null;
  /** The pagination dots, shown with the podium. */
  pagination?: ReactNode;
  pageSize?: number;
  /** A new value asks again for the pages that failed. */
  retry?: number;
  /** Shown in the dashboard, whose tab bar covers the bottom of the view. */
  isDashboard?: boolean;
}

/**
 * `mine` marks the learner's separate row on top, which is keyed "me" instead of by user id.
 */
type Row = { score: Score; mine: boolean };

/**
 * One score list: its podium of the three best, the learner's own row and the ranking below,
 * loaded page by page as the learner scrolls. Only the rows within four list heights of the
 * view are drawn; the own row is pinned below the header once the podium is scrolled past.
 */
export function ScoreList({
  scoreListId,
  pagination,
  pageSize = 20,
  retry = 0,
  isDashboard = false,
}: ScoreListProps) {
  const { t } = useTranslation("app");
  const settings = useAppSelector(selectUserSettings);
  const myId = settings?.id;
  const { highscores, myHighscore, loading, failed, hasMore, loadMore } = useScorePages(
    scoreListId,
    pageSize,
    retry,
  );
  const root = useRef<HTMLDivElement>(null);
  const { listHeight, podiumHeight, generation, measured } = useListHeights(root, isDashboard);
  const [renderList, setRenderList] = useState(false);
  // Counts clicks on the podium block; the tuning bar appears once the count reaches
  // `TUNING_TAPS`.
  const [showDev, setShowDev] = useState(0);
  const [tuning, setTuning] = useState<PodiumTuning>(DEFAULT_TUNING);
  // Part of the podium's key together with `generation`. Raising it mounts the scene anew, so its
  // animation replays even when the applied settings are the same as before.
  const [tuningKey, setTuningKey] = useState(0);
  const [stickyMe, setStickyMe] = useState(false);
  const [scrollTop, setScrollTop] = useState(0);
  // Stays undefined until the podium block has been laid out with a real height; a placeholder
  // height is used until then.
  const [podiumMeasured, setPodiumMeasured] = useState<number>();
  const podiumBlock = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // Runs once per mount, so pages loaded later do not start the delay again.
  useEffect(() => {
    const timer = setTimeout(() => setRenderList(true), RENDER_LIST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const renderPodium = measured;
  // The own row goes first, and its user id is passed on so that the ranking leaves that user out.
  // Without an own score the id from the settings is used. An empty result before the delay also
  // keeps the loader and further requests away.
  const rows = useMemo<Row[]>(() => {
    if (!renderList) return [];
    const mine: Row[] = myHighscore ? [{ score: myHighscore, mine: true }] : [];
    return [
      ...mine,
      ...rankingRows(highscores, myHighscore?.user.id ?? myId).map((score) => ({
        score,
        mine: false,
      })),
    ];
  }, [renderList, highscores, myHighscore, myId]);

  const rowsTop = renderPodium ? (podiumMeasured ?? PODIUM_PLACEHOLDER_HEIGHT) : 0;
  const showLoader = renderList && loading && highscores.length > 0;
  // Sets the full scroll height although only some rows exist in the page. With a 500 px podium,
  // 18 rows of 80 px give 1,940 px, and the loader's slot makes it 2,020.
  const contentHeight = rowsTop + rows.length * ROW_HEIGHT + (showLoader ? ROW_HEIGHT : 0);
  const shown = rowWindow(scrollTop, listHeight, rowsTop, rows.length);

  // Measures before the browser paints, so rows do not visibly jump from the placeholder position.
  // When the podium is scrolled out and removed, the ref is empty and the last height stays;
  // resetting it would shift every row.
  useLayoutEffect(() => {
    const block = podiumBlock.current;
    if (block && block.offsetHeight > 0) setPodiumMeasured(block.offsetHeight);
  }, [podiumHeight, renderPodium, shown.podium]);

  const askForMore = useCallback(() => {
    if (!renderList || !hasMore) return;
    loadMore();
  }, [renderList, hasMore, loadMore]);

  // A list shorter than its view cannot be scrolled to its end: ask once it is drawn.
  useEffect(() => {
    // The scroll position is among the dependencies, so this also serves loading while scrolling.
    // Each new page raises `contentHeight` and the check runs again, until the view is filled or
    // `hasMore` is false.
    if (renderList && rows.length > 0 && nearEnd(scrollTop, listHeight, contentHeight)) {
      askForMore();
    }
  }, [renderList, rows.length, scrollTop, listHeight, contentHeight, askForMore]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    setScrollTop(top);
    // Without a podium there is no edge to scroll past, which is passed on as undefined.
    setStickyMe(isOwnRowPinned(top, renderPodium ? rowsTop : undefined));
  };

  if (loading && highscores.length === 0 && listHeight + HEADER_HEIGHT <= 0) {
    return (
      <div ref={root} className={styles.list}>
        <Loader center />
      </div>
    );
  }

  // The dots are shown here too, so the learner can still leave a list that is empty or failed to
  // load.
  if (highscores.length === 0) {
    return (
      <div ref={root} className={cx(styles.list, styles.empty)}>
        <p className={styles.emptyText}>
          {failed
            ? t(
                "An error occurred while trying to fetch highscores. Check your network connection and try again!",
              )
            : t("No scores available for this highscore list yet.")}
        </p>
        <div className={styles.emptyDots}>{pagination}</div>
      </div>
    );
  }

  const myName = settings?.username;
  // Row positions must add `shown.first` back, since the index within this slice starts at 0. If
  // the slice begins at 964, its first row sits at 500 + 964 × 80 = 77,620 px.
  const visibleRows = rows.slice(shown.first, shown.end);
  // The pinned row is a visual copy, hidden from assistive technology because the same score
  // already heads the ranking's rows.
  return (
    <div ref={root} className={styles.list}>
      {showDev >= TUNING_TAPS && (
        <TuningBar
          tuning={tuning}
          onApply={(next) => {
            setTuning(next);
            setTuningKey((key) => key + 1);
          }}
        />
      )}
      {stickyMe && myHighscore && (
        <div className={styles.pinned} aria-hidden="true" data-pinned-row="">
          <ScoreRow score={myHighscore} mine myName={myName} />
        </div>
      )}
      <div
        ref={scroller}
        className={styles.scroller}
        style={{ height: Math.max(listHeight, 0) }}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-label={t("Ranking")}
        aria-busy={loading || undefined}
      >
        <div className={styles.content} style={{ height: contentHeight }}>
          {renderPodium && shown.podium && (
            <div
              ref={podiumBlock}
              className={styles.podiumBlock}
              style={{ height: podiumHeight }}
              onClick={() => setShowDev((taps) => taps + 1)}
            >
              <PodiumScene
                key={`${generation}-${tuningKey}`}
                highscores={highscores.slice(0, tuning.podiumSteps)}
                animationDuration={tuning.duration}
                easing={tuning.easing}
                positions={tuning.positions}
              />
              <div className={styles.podiumDots}>{pagination}</div>
            </div>
          )}
          <ol className={styles.rows} aria-label={t("Ranking")}>
            {visibleRows.map((row, index) => (
              <li
                key={row.mine ? "me" : row.score.user.id}
                className={cx(styles.rowSlot, styles.fadeIn)}
                style={{ top: rowsTop + (shown.first + index) * ROW_HEIGHT }}
                data-mine={row.mine || undefined}
              >
                <ScoreRow score={row.score} mine={row.mine} myName={myName} />
              </li>
            ))}
          </ol>
          {showLoader && (
            <div className={styles.more} style={{ top: rowsTop + rows.length * ROW_HEIGHT }}>
              <Loader center />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
