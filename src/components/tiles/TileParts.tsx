/*
 * Supplies the pieces tiles are put together from: the picture with its label, the row of action
 * links, and the done badge with the rule for showing it. The pieces hold no state and draw purely
 * from their props. The first action can appear twice, as an unlabelled link in the picture and as
 * an ordinary one in the row.
 */
import type { Ref } from "react";
import { Fragment } from "react";

import { cx } from "../classNames";
import { convertContent } from "../content/convertContent";
import { Icon } from "../icons/Icon";
import { LinkButton } from "../layout/LinkButton";
import styles from "./Tile.module.css";
import type { TileAction } from "./types";
import { gradientOverlay } from "./types";

/**
 * The link in the picture is marked ariaHidden and taken out of the tab order because it repeats
 * the first action: keyboard and screen reader users meet that action once, in the row from
 * `TileActions`.
 */
export function TilePicture({
  id,
  backgroundImage,
  gradientAngle,
  label,
  firstAction,
  className,
}: {
  id?: string | number;
  backgroundImage?: string;
  gradientAngle?: number;
  label?: string;
  firstAction?: TileAction;
  className?: string;
}) {
  // An empty string counts as no picture: the label gets the dark style, and neither the overlay
  // nor the "lazyload" class is set.
  const hasPicture = Boolean(backgroundImage);
  const content = (
    <>
      {hasPicture && gradientAngle !== undefined && gradientAngle !== null && (
        <span
          className={styles.overlay}
          style={{ backgroundImage: gradientOverlay(gradientAngle) }}
        />
      )}
      <h3 className={cx(styles.label, hasPicture ? styles.bright : styles.dark)}>
        {convertContent(label)}
      </h3>
    </>
  );
  const pictureClass = cx(styles.picture, hasPicture && "lazyload", className);
  // A new picture needs a new element: the lazy loader reveals each element once, by setting
  // its background and taking away its "lazyload" class.
  if (!firstAction) {
    return (
      <div key={backgroundImage} className={pictureClass} data-bg={backgroundImage || undefined}>
        {content}
      </div>
    );
  }
  return (
    <div key={backgroundImage} className={pictureClass} data-bg={backgroundImage || undefined}>
      <LinkButton
        path={firstAction.path}
        onClick={firstAction.onClick}
        disabled={firstAction.disabled}
        id={id}
        ariaHidden
        tabIndex={-1}
        className={styles.hit}
      />
      {content}
    </div>
  );
}

/**
 * Dividers go before each action but the first, so three actions get two. `firstActionRef` is
 * handed to the action at index 0 only; with an empty list it is attached to nothing. Keys are
 * positions, so reordered actions reuse the elements already there.
 */
export function TileActions({
  id,
  actions,
  firstActionRef,
}: {
  id?: string | number;
  actions: TileAction[];
  firstActionRef?: Ref<HTMLElement>;
}) {
  return (
    <div className={styles.actions}>
      {actions.map((action, index) => (
        <Fragment key={index}>
          {index > 0 && <span className={styles.divider} aria-hidden="true" />}
          <LinkButton
            path={action.path}
            onClick={action.onClick}
            disabled={action.disabled}
            id={id}
            dataTestId={action.dataTestId}
            className={styles.action}
            style={action.color ? { color: action.color } : undefined}
            linkButtonRef={index === 0 ? firstActionRef : undefined}
          >
            {action.icon && <Icon icon={action.icon} />}
            {action.label !== undefined && <span>{action.label}</span>}
          </LinkButton>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The icon carries no text, so the span acts as an image and `label` is what a screen reader
 * announces.
 */
export function DoneBadge({ icon, label }: { icon: string; label: string }) {
  return (
    <span className={styles.badge} role="img" aria-label={label}>
      <Icon icon={icon} />
    </span>
  );
}

/**
 * Reaching the threshold is enough: 80 of 80 is done, 79 is not. If either number is missing the
 * answer is false, while a threshold of 0 makes a progress of 0 count as done.
 */
export function isDone(progress: number | undefined, successThreshold: number | undefined) {
  return (
    typeof progress === "number" &&
    typeof successThreshold === "number" &&
    progress >= successThreshold
  );
}
