/*
 * Shows one topic, found by the id in the route, with a header that shrinks on scrolling, its text
 * and progress, and the list of its decks. The library hooks supply the topic, its status and its
 * children, and the scroll offset is the only state kept here. When the id leads to no topic, the
 * page either stays blank while the library information is still being downloaded or redirects to
 * the library.
 */
import type { UIEvent } from "react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Navigate, useParams } from "react-router";

import {
  convertContent,
  cssUrl,
  gradientOverlay,
  HtmlContent,
  Icon,
  LibraryItem,
} from "@/components";
import { cx } from "@/components/classNames";
import type { TabScreenProps } from "@/dashboard/tabScreen";
import { fallbackPicture } from "@/domains/library/lazy";
import { useAuthorizedUrl } from "@/domains/uploads";
import { useA11y } from "@/hooks/useA11y";
import { useLibraryChildren, useLibraryItem, useTopicStatus } from "@/hooks/useLibrary";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import { DeckList } from "./decks/DeckList";
import styles from "./DecksPage.module.css";
import { sortedEntries } from "./rules";
import { useSuccessThreshold } from "./useSuccessThreshold";

/**
 * The header loses one pixel per pixel scrolled: 256 at offset 0, 156 at 100, and 80 from 176 on.
 * Negative offsets, as in an overscroll bounce, count as 0.
 */
const HEADER_HEIGHT = 256;
const HEADER_MIN_HEIGHT = 80;
/** Scrolled further than this, the header takes its compressed form. */
const COMPRESS_AFTER = 10;

/** The header's height for the content's scroll offset. */
export const topicHeaderHeight = (scrollTop: number): number =>
  Math.max(HEADER_HEIGHT - Math.max(0, scrollTop), HEADER_MIN_HEIGHT);

/**
 * True only while the item list is missing or empty and the information download is running. Once
 * items exist, an unknown topic id is no longer worth waiting for.
 */
const selectAwaitingLibrary = (state: {
  items?: { items?: unknown[] };
  downloads?: { isDownloadingInfo?: boolean };
}) =>
  !(Array.isArray(state.items?.items) && state.items.items.length > 0) &&
  state.downloads?.isDownloadingInfo === true;

/** A topic: its header, its description and progress, and its decks. */
export function DecksPage({ isDashboard = false, style }: TabScreenProps) {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const resolveUrl = useAuthorizedUrl();
  const threshold = useSuccessThreshold();
  const params = useParams();
  // A missing or non-numeric parameter becomes NaN.
  const topicId = Number(params.topic);
  const entry = useLibraryItem(topicId);
  // An id can belong to another kind of library item; only a topic is accepted, anything else is
  // handled as not found.
  const topic = entry?.__typename === "LibraryTopic" ? entry : undefined;
  const status = useTopicStatus(topicId);
  const children = useLibraryChildren(topicId);
  const decks = useMemo(() => sortedEntries(children), [children]);
  // A first start has no library yet: the topic may still arrive.
  const awaitingLibrary = useAppSelector(selectAwaitingLibrary);
  const [scrollTop, setScrollTop] = useState(0);
  const heading = useRef<HTMLHeadingElement>(null);

  // A name that converts to an empty text also gets the generic title.
  const title = topic ? convertContent(topic.name) || t("Topic") : t("Topic");
  useEffect(() => {
    if (topic) setA11yTitleMessage(title);
  }, [setA11yTitleMessage, title, topic, i18n.language]);
  // Reduced to a boolean so that the focus moves when the topic becomes available, and not again
  // whenever the store hands out a new object for it, which would pull the focus away from the
  // reader.
  const hasTopic = Boolean(topic);
  useEffect(() => {
    if (hasTopic) heading.current?.focus();
  }, [hasTopic]);

  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    setScrollTop(event.currentTarget.scrollTop);
  }, []);

  // This exit has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!topic) {
    return awaitingLibrary ? null : <Navigate to="/dashboard/library" replace />;
  }

  const own = topic.file_id ? resolveUrl(topic.file_id) : "";
  // The gradient belongs to the fallback picture alone; a topic's own picture is shown without an
  // overlay.
  const fallback = fallbackPicture("topic", 0);
  const picture = own || fallback.url;
  const angle = own ? undefined : fallback.gradientAngle;
  // The status holds a fraction, so 0.4 becomes 40; a topic without a status counts as 0.
  const progress = 100 * (status?.progress ?? 0);
  // Without a numeric threshold the trophy is never shown, whatever the progress.
  const done = typeof threshold === "number" && progress >= threshold;
  const compressed = scrollTop > COMPRESS_AFTER;

  const Root = isDashboard ? "section" : "main";
  // The header tile repeats the name and progress given in the panel below, so it is hidden from
  // assistive technology. Within the dashboard the root is a labelled section instead of a main
  // landmark.
  return (
    <Root
      className={cx(styles.page, isDashboard && styles.dashboard)}
      style={style}
      aria-label={isDashboard ? title : undefined}
    >
      <div className={cx(styles.header, compressed && styles.compressed)} aria-hidden="true">
        <LibraryItem
          id={topic.id}
          label={topic.name}
          description={topic.content ?? undefined}
          backgroundImage={picture}
          gradientAngle={angle}
          progress={progress}
          successThreshold={threshold}
          className={styles.headerTile}
          style={{ height: topicHeaderHeight(scrollTop) }}
        />
      </div>
      <div className={styles.content} onScroll={onScroll} data-testid="topic-content">
        <section className={styles.panel} aria-labelledby="topic-heading">
          <div
            className={styles.picture}
            style={{
              backgroundImage:
                angle === undefined
                  ? cssUrl(picture)
                  : `${gradientOverlay(angle)}, ${cssUrl(picture)}`,
            }}
          />
          <h1 id="topic-heading" ref={heading} tabIndex={-1} className={styles.name}>
            {title}
          </h1>
          {topic.content && <HtmlContent content={topic.content} className={styles.text} />}
          <div className={styles.progressRow}>
            <div
              className={styles.progress}
              role="progressbar"
              aria-label={t("Progress")}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress)}
            >
              <div
                className={styles.progressFill}
                style={{ width: `${Math.min(100, progress)}%` }}
              />
            </div>
            {done && (
              <span className={styles.trophy} role="img" aria-label={t("Done")}>
                <Icon icon="far fa-trophy-alt" />
              </span>
            )}
          </div>
        </section>
        <DeckList deckItems={decks} className={styles.decks} />
      </div>
    </Root>
  );
}
