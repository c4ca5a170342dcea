/*
 * Draws a topic as a tile whose picture and description together form one clickable block for the
 * first action. The full list of actions follows as ordinary links, and a trophy badge appears
 * once progress reaches the threshold. Unlike the library tile it has no progress bar: progress
 * affects only the picture's corner style and the badge. Colours come from the `theme` prop, not
 * from the theme context.
 */
import createDebug from "debug";
import { isEqual } from "es-toolkit";
import type { Ref } from "react";
import { memo } from "react";

import { useTranslation } from "@/i18n";

import { cx } from "../classNames";
import { convertContent } from "../content/convertContent";
import { colorVariables } from "../theme/colors";
import type { LibraryItemProps } from "./LibraryItem";
import { StatusIcon } from "./StatusIcon";
import styles from "./Tile.module.css";
import { DoneBadge, isDone, TileActions } from "./TileParts";
import { gradientOverlay } from "./types";
import { LinkButton } from "../layout/LinkButton";

/**
 * Logs once per actual draw, so it shows when the memo comparison let a change through. Functions
 * are compared by identity, so a caller that builds a new `onClick` on each render causes a redraw
 * each time.
 */
const log = createDebug("components:TopicItem");

/**
 * `style` is left out because the tile's inline style holds the colour variables alone.
 */
export interface TopicItemProps extends Omit<LibraryItemProps, "style"> {
  /** Reference to the first action's link, so the caller can move focus to it. */
  firstSecondaryActionRef?: Ref<HTMLElement>;
}

function TopicItemView({
  id,
  theme,
  actions = [],
  label,
  description,
  backgroundImage,
  progress,
  successThreshold,
  icon,
  active = true,
  gradientAngle,
  className = "",
  firstSecondaryActionRef,
}: TopicItemProps) {
  log("render");
  const { t } = useTranslation("app");
  const hasPicture = Boolean(backgroundImage);
  // Undefined for an empty list, which selects the plain block without a link further down.
  const first = actions[0];
  // Built once and placed in either branch below, so tiles with and without an action show the
  // same content. A progress of 0 is falsy and keeps the normal corner, as does a missing one; 1
  // already gives the square corner.
  const block = (
    <>
      <div
        // A new picture needs a new element for the lazy loader (see TilePicture).
        key={backgroundImage}
        className={cx(
          styles.picture,
          hasPicture && "lazyload",
          progress ? styles.squareCorner : "",
        )}
        data-bg={backgroundImage || undefined}
      >
        {hasPicture && gradientAngle !== undefined && gradientAngle !== null && (
          <span
            className={styles.overlay}
            style={{ backgroundImage: gradientOverlay(gradientAngle) }}
          />
        )}
        <h3 className={cx(styles.label, hasPicture ? styles.bright : styles.dark)}>
          {convertContent(label)}
        </h3>
      </div>
      {description !== undefined && description !== "" && (
        <p className={styles.description}>{convertContent(description)}</p>
      )}
    </>
  );
  // The wrapper's relative position makes it the reference box for absolutely positioned content
  // inside. Its link is hidden from assistive technology and the tab order, since `TileActions`
  // offers the same action again. `firstSecondaryActionRef` therefore points to the link in that
  // row, the one that can be reached by keyboard.
  return (
    <article
      className={cx(styles.tile, styles.topic, !active && styles.inactive, className)}
      style={colorVariables(theme)}
    >
      {icon !== undefined && icon !== null && icon !== "" && <StatusIcon icon={icon} />}
      {first ? (
        <div className={styles.block} style={{ position: "relative" }}>
          <LinkButton
            path={first.path}
            onClick={first.onClick}
            disabled={first.disabled}
            id={id}
            ariaHidden
            tabIndex={-1}
            className={styles.hit}
          />
          {block}
        </div>
      ) : (
        <div className={styles.block}>{block}</div>
      )}
      {actions.length > 0 && (
        <TileActions id={id} actions={actions} firstActionRef={firstSecondaryActionRef} />
      )}
      {isDone(progress, successThreshold) && (
        <DoneBadge icon="far fa-trophy-alt" label={t("Done")} />
      )}
    </article>
  );
}

/** The topic tile; drawn again only when a property changes by value. */
export const TopicItem = memo(TopicItemView, isEqual);
