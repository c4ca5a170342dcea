import { cx } from "../classNames";
import styles from "./RadialChart.module.css";
import type { RingSegment } from "./ring";
import { RING_BOX, RING_CIRCUMFERENCE, RING_RADIUS, RING_STROKE, ringDashes } from "./ring";

export interface RadialChartProps {
  /** Segments sharing the circle by value, clockwise from the top. */
  data: readonly RingSegment[];
  /** Draws the segments after a short pause, growing along the circle. */
  hasDelay?: boolean;
  className?: string;
}

const CENTRE = RING_BOX / 2;

/** A ring chart over a faint track; what the ring surrounds is laid over it by the caller. */
export function RadialChart({ data, hasDelay = false, className }: RadialChartProps) {
  return (
    <svg
      className={cx(styles.ring, hasDelay && styles.delayed, className)}
      viewBox={`0 0 ${RING_BOX} ${RING_BOX}`}
      style={{ ["--ring-circumference" as string]: RING_CIRCUMFERENCE }}
      aria-hidden="true"
    >
      <circle
        className={styles.track}
        cx={CENTRE}
        cy={CENTRE}
        r={RING_RADIUS}
        strokeWidth={RING_STROKE}
      />
      {ringDashes(data).map((dash, index) => (
        <circle
          key={index}
          className={styles.segment}
          cx={CENTRE}
          cy={CENTRE}
          r={RING_RADIUS}
          fill="none"
          stroke={dash.color}
          strokeWidth={RING_STROKE}
          strokeDasharray={dash.dashArray}
          strokeDashoffset={dash.dashOffset}
          data-segment-color={dash.color}
        />
      ))}
    </svg>
  );
}
