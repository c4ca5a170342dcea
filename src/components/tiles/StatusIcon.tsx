import type { ReactNode } from "react";

import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./StatusIcon.module.css";

/** The icon classes of the status badge. */
export const StatusIconType = {
  SYNC: "fas fa-sync-alt",
  SYNC_ERROR: "fas fa-exclamation-circle",
  NEW: "fas fa-star-christmas",
} as const;
export type StatusIconType = (typeof StatusIconType)[keyof typeof StatusIconType];

/** Icon classes, or a function that draws the badge's content. */
export type StatusIconValue = string | (() => ReactNode);

/** A small badge in the upper right corner of a tile that fades in. */
export function StatusIcon({ icon }: { icon: StatusIconValue }) {
  const colors = useColorVariables();
  return (
    <span className={cx(styles.status, "animated", "fadeIn")} style={colors}>
      {typeof icon === "function" ? (
        icon()
      ) : (
        <Icon
          icon={icon}
          className={cx(
            icon === StatusIconType.SYNC && styles.sync,
            icon === StatusIconType.SYNC_ERROR && styles.error,
          )}
        />
      )}
    </span>
  );
}
