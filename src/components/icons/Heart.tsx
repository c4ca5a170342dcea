/*
 * Draws a decorative heart as inline SVG and hands clicks to the caller; it keeps no state, so a
 * changed look comes from new props.
 */
import type { MouseEventHandler } from "react";

import { cx } from "../classNames";
import styles from "./Heart.module.css";

export interface HeartProps {
  fill?: string;
  stroke?: string;
  /**
   * Measured in the drawing's own units, so it scales with the icon: "2px" on a heart shown 48
   * pixels wide is 4 pixels thick.
   */
  strokeWidth?: string;
  onClick?: MouseEventHandler<SVGSVGElement>;
  className?: string;
}

/** A heart icon of 24 by 24 units; fill and stroke change with a short transition. */
export function Heart({
  fill = "rgb(255, 255, 255)",
  stroke = "rgb(170, 170, 170)",
  strokeWidth = "2px",
  onClick,
  className,
}: HeartProps) {
  return (
    <svg
      className={cx(styles.heart, className)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      onClick={onClick}
    >
      <path
        style={{ fill, stroke, strokeWidth }}
        strokeLinejoin="round"
        d="M12 21.2l-1.4-1.3C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.4L12 21.2z"
      />
    </svg>
  );
}
