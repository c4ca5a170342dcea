import createDebug from "debug";
import { isEqual } from "es-toolkit";
import type { CSSProperties } from "react";
import { memo } from "react";

import { useTranslation } from "@/i18n";

import { cx } from "../classNames";
import { convertContent } from "../content/convertContent";
import type { ThemeColors } from "../theme/colors";
import { colorVariables } from "../theme/colors";
import type { StatusIconValue } from "./StatusIcon";
import { StatusIcon } from "./StatusIcon";
import styles from "./Tile.module.css";
import { DoneBadge, isDone, TileActions, TilePicture } from "./TileParts";
import type { TileAction } from "./types";

const log = createDebug("components:LibraryItem");

export interface LibraryItemProps {
  /** Record id; written to `data-id` of the tile and of its links. */
  id?: string | number;
  /** The "colors" theme. */
  theme?: ThemeColors;
  actions?: TileAction[];
  label?: string;
  description?: string;
  backgroundImage?: string;
  /** 0 to 100. */
  progress?: number;
  /** Progress from which the tile counts as done. */
  successThreshold?: number;
  icon?: StatusIconValue;
  /** False draws the tile at 30 % opacity. */
  active?: boolean;
  /** Angle in degrees of the colour overlay over the picture. */
  gradientAngle?: number;
  className?: string;
  style?: CSSProperties;
}

function LibraryItemView({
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
  style = {},
}: LibraryItemProps) {
  log("render");
  const { t } = useTranslation("app");
  const percent = Math.max(0, Math.min(100, progress ?? 0));
  return (
    <article
      className={cx(styles.tile, !active && styles.inactive, className)}
      style={{ ...colorVariables(theme), ...style }}
      data-id={id}
      aria-disabled={active ? undefined : true}
    >
      {icon !== undefined && icon !== null && icon !== "" && <StatusIcon icon={icon} />}
      <TilePicture
        id={id}
        backgroundImage={backgroundImage}
        gradientAngle={gradientAngle}
        label={label}
        firstAction={actions[0]}
      />
      {description !== undefined && description !== "" && (
        <p className={styles.description}>{convertContent(description)}</p>
      )}
      {actions.length > 0 && <TileActions id={id} actions={actions} />}
      {progress !== undefined && progress !== null && (
        <div
          className={styles.progress}
          role="progressbar"
          aria-label={t("Progress")}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(percent)}
        >
          <div className={styles.progressFill} style={{ width: `${percent}%` }} />
        </div>
      )}
      {isDone(progress, successThreshold) && <DoneBadge icon="far fa-check" label={t("Done")} />}
    </article>
  );
}

/** The deck tile of library lists; drawn again only when a property changes by value. */
export const LibraryItem = memo(LibraryItemView, isEqual);
