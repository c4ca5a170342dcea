/*
 * Renders one open article from its props alone and keeps no state of its own: likes and
 * fullscreen changes go out through callbacks. The title passes through `FormattedText` as plain
 * text, so its markup is dropped, while the body text asks for sanitised markup. Optional parts
 * appear only when their value is truthy, so an empty string hides a part just as a missing value
 * does.
 */
import type { ReactNode } from "react";

import { IconButton, SimpleAudioPlayer, VideoPlayer } from "@/components";
import { cx } from "@/components/classNames";
import { ImageScaleType } from "@/enums";
import { translatePlural, useTranslation } from "@/i18n";

import { ImageContainer } from "../cards/frame/CardImage";
import { FormattedText } from "../FormattedText";
import styles from "./articles.module.css";

export interface ArticleDetailProps {
  /** May hold markup. */
  title: string;
  likes: number;
  /**
   * Only reports the click. The heart and the count change when the caller passes new `liked` and
   * `likes`.
   */
  onLikeClick: () => void;
  liked: boolean;
  /** HTML. */
  text?: string | null;
  /** Already formatted. */
  publishDate: string;
  expiryDate?: string;
  image?: string;
  audio?: string;
  /**
   * Null or missing falls back to `FIT_WIDTH`.
   */
  imageScaleType?: ImageScaleType | null;
  /** An uploaded video's address, or an outside video's id. */
  video?: string;
  /**
   * Required for the player to appear: a `video` without its service is not drawn.
   */
  videoService?: string | null;
  thumbnail?: string;
  /**
   * Brings its own rule and heading. A React element is truthy even if it renders nothing, so pass
   * null or undefined when there are no recommendations.
   */
  recommendations?: ReactNode;
  handleVideoFullscreen?: (fullscreen: boolean) => void;
}

/** An open article: its dates, title, likes, media, text and recommended decks. */
export function ArticleDetail({
  title,
  likes,
  onLikeClick,
  liked,
  text,
  publishDate,
  expiryDate,
  image,
  audio,
  imageScaleType,
  video,
  videoService,
  thumbnail,
  recommendations,
  handleVideoFullscreen,
}: ArticleDetailProps) {
  const { t } = useTranslation("templates");
  // NaN or a missing number becomes 0, so the label never shows a broken count. The value is
  // passed on twice: `count` selects the singular or plural text and `likes` fills its
  // placeholder.
  const count = Number.isFinite(likes) ? likes : 0;
  return (
    <article className={styles.detail}>
      <p className={styles.time}>
        <span aria-hidden="true" className="far fa-clock" />
        <span>{publishDate}</span>
        {expiryDate && (
          <span>
            {" | "}
            {t("available until")} {expiryDate}
          </span>
        )}
      </p>
      <div role="heading" aria-level={2} className={styles.title}>
        <FormattedText content={title} />
      </div>
      <div className={styles.interaction}>
        <IconButton
          icon={liked ? "fas fa-heart" : "far fa-heart"}
          label={translatePlural("{{likes}} like", "{{likes}} likes", {
            ns: "templates",
            count,
            likes: count,
          })}
          onClick={onLikeClick}
          className={cx(styles.like, liked && styles.liked)}
        />
      </div>
      {image && (
        <ImageContainer
          scaleType={imageScaleType ?? ImageScaleType.FIT_WIDTH}
          className={styles.image}
        >
          <img src={image} alt="" draggable={false} />
        </ImageContainer>
      )}
      {video && videoService && (
        <VideoPlayer
          type={videoService}
          source={video}
          thumbnail={thumbnail}
          showThumbnail={false}
          handleFullscreenChange={handleVideoFullscreen}
          className={styles.video}
        />
      )}
      {audio && <SimpleAudioPlayer src={audio} className={styles.audio} />}
      {text && <FormattedText content={text} setInnerHTML className={styles.text} />}
      {recommendations && (
        <>
          <hr className={styles.rule} />
          <h2 className={styles.recommendations}>{t("Recommendations")}</h2>
          {recommendations}
        </>
      )}
    </article>
  );
}
