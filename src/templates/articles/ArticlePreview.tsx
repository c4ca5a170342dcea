/*
 * Draws one clickable row of an article list and hands the article's id to `onClick`. The picture
 * is the article's own image or, failing that, a still looked up asynchronously for an outside
 * video. Both reach the same image element, which is removed once its address has failed to load.
 */
import { memo, useEffect, useState } from "react";

import { Icon } from "@/components";
import { cx } from "@/components/classNames";
import { useTranslation } from "@/i18n";

import { FormattedText } from "../FormattedText";
import { getVideoThumbnail } from "../media/video/thumbnails";
import { ThumbnailQuality } from "../media/video/types";
import styles from "./articles.module.css";

export interface ArticlePreviewProps {
  id: number;
  /** The title; may hold markup. */
  text: string;
  /** Already formatted. */
  publishDate: string;
  image?: string;
  video?: string | null;
  videoService?: string | null;
  /**
   * Left out, it counts as unread and the star is shown.
   */
  seen?: boolean;
  selected?: boolean;
  /**
   * The row is memoised, so a function created anew on each parent render makes it render again.
   */
  onClick?: (id: number) => void;
  className?: string;
}

/**
 * Matched exactly, including case; another service gets no still.
 */
const OUTSIDE_SERVICES = ["youtube", "vimeo"];

/** The still of an outside video when there is no picture. */
function useThumbnail(image?: string, video?: string | null, service?: string | null) {
  const [still, setStill] = useState<string>();
  useEffect(() => {
    // Clears the still of the previous video, which would otherwise stay while the new lookup runs
    // or when none is needed.
    setStill(undefined);
    if (image || !video || !service || !OUTSIDE_SERVICES.includes(service)) return;
    let live = true;
    Promise.resolve(getVideoThumbnail(service, video, ThumbnailQuality.LOW)).then(
      (address) => {
        // A reply that arrives after the inputs changed or the row unmounted is dropped, so a slow
        // earlier lookup cannot replace a newer still.
        if (live) setStill(address);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [image, video, service]);
  // An empty `image` string also falls through to the still.
  return image || still;
}

const noop = () => undefined;

/** An article of the list: its picture, read mark, date and title. */
export const ArticlePreview = memo(function ArticlePreview({
  id,
  text,
  publishDate,
  image,
  video,
  videoService,
  seen = false,
  selected = false,
  onClick = noop,
  className,
}: ArticlePreviewProps) {
  const { t } = useTranslation("templates");
  const thumbnail = useThumbnail(image, video, videoService);
  // A still that cannot load (an outside service out of reach) leaves the frame empty.
  const [failed, setFailed] = useState<string>();
  // `failed` holds the address rather than a flag: after a.jpg fails, a change to b.jpg no longer
  // matches it, so the new picture is tried without a reset.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-current={selected || undefined}
      className={cx(styles.preview, selected && styles.selected, className)}
      onClick={() => onClick(id)}
      onKeyDown={(event) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter is
        // handled here.
        if (event.key === "Enter") onClick(id);
      }}
      data-article-id={id}
    >
      <div className={styles.thumbnail}>
        {thumbnail && thumbnail !== failed && (
          <img
            src={thumbnail}
            alt={t("article image")}
            draggable={false}
            onError={() => setFailed(thumbnail)}
          />
        )}
      </div>
      <div className={styles.previewBody}>
        <div className={styles.previewMeta}>
          {!seen && <Icon icon="fas fa-star" className={styles.unread} />}
          <Icon icon="far fa-clock" />
          <span>{publishDate}</span>
        </div>
        <FormattedText content={text} className={styles.previewTitle} />
      </div>
      {selected && <Icon icon="fas fa-chevron-right" className={styles.chevron} />}
    </div>
  );
});
