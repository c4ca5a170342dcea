import type { CSSProperties } from "react";

import { cx } from "../classNames";
import styles from "./LoadingAnimation.module.css";

/** The kit's animated loading figure: three hopping dots in the current text colour. */
export function LoadingAnimation({
  className,
  style,
}: {
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={cx(styles.animation, className)} style={style} aria-hidden="true">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
