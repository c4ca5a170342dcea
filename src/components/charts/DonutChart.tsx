import type { ReactNode } from "react";

import { cx } from "../classNames";
import styles from "./DonutChart.module.css";
import type { RingSegment } from "./ring";
import { RING_BOX, RING_RADIUS, RING_STROKE, ringDashes } from "./ring";

export interface DonutChartProps {
  data: readonly RingSegment[];
  /** Shows the result: the ring closes and the centre fills in the result's colour. */
  animate?: boolean;
  /** The result shown while `animate`: right or wrong. */
  isCorrect?: boolean | null;
  /** Milliseconds of the result's animation. */
  animationDuration?: number;
  className?: string;
  /** What the centre of the ring holds. */
  children?: ReactNode;
}

const CENTRE = RING_BOX / 2;

/** A ring of segment values with content in its middle. */
export function DonutChart({
  data,
  animate = false,
  isCorrect = false,
  animationDuration = 500,
  className,
  children,
}: DonutChartProps) {
  const result = animate ? (isCorrect ? styles.correct : styles.incorrect) : undefined;
  return (
    <div
      className={cx(styles.chart, result, className)}
      style={{ ["--donut-duration" as string]: `${animationDuration}ms` }}
    >
      <svg className={styles.ring} viewBox={`0 0 ${RING_BOX} ${RING_BOX}`} aria-hidden="true">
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
            cx={CENTRE}
            cy={CENTRE}
            r={RING_RADIUS}
            fill="none"
            stroke={dash.color}
            strokeWidth={RING_STROKE}
            strokeDasharray={dash.dashArray}
            strokeDashoffset={dash.dashOffset}
          />
        ))}
        {animate && (
          <circle
            className={styles.result}
            cx={CENTRE}
            cy={CENTRE}
            r={RING_RADIUS}
            strokeWidth={RING_STROKE}
          />
        )}
      </svg>
      <div className={styles.centre}>{children}</div>
    </div>
  );
}
