import type { CSSProperties, ReactNode } from "react";

import { cx } from "../classNames";
import styles from "./Box.module.css";

export interface BoxProps {
  children?: ReactNode;
  /** Used both as the outer margin and as the inner spacing. */
  margin?: CSSProperties["margin"];
  /** Stacks the children in a column, each at most full width. */
  rows?: boolean;
  className?: string;
}

/** A layout box. */
export function Box({ children, margin, rows = false, className }: BoxProps) {
  const style = margin === undefined ? undefined : { margin, padding: margin };
  return (
    <div className={cx(styles.box, rows && styles.rows, className)} style={style}>
      {children}
    </div>
  );
}
