import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { DonutChart, Icon } from "@/components";
import { cx } from "@/components/classNames";

import type { FrameClock } from "@/templates/tween";
import { animationFrameClock, tween } from "@/templates/tween";

import styles from "./LiveChallengePhase.module.css";

export interface ChallengeTimerProps {
  /** Seconds from the start points to the target points. */
  duration?: number;
  /** Seconds before the points start to fall. */
  delay?: number;
  /** Percentage of the ring at the start. */
  progress?: number;
  startPoints?: number;
  targetPoints?: number;
  onComplete?: () => void;
  onPointsChange?: (points: number) => void;
  /** Milliseconds of the ring's result animation. */
  easingDuration?: number;
  /** Shows the result. */
  animate?: boolean;
  correct?: boolean | null;
  className?: string;
  clock?: FrameClock;
}

/**
 * The question's clock: a ring that empties while the points fall from the start points to
 * the target points. It is made for one question and runs from its mount; the owner makes a
 * new one for the next question.
 */
export function ChallengeTimer({
  duration = 15,
  delay = 0.5,
  progress = 100,
  startPoints = 100,
  targetPoints = 50,
  easingDuration = 500,
  animate = false,
  correct = false,
  className,
  ...callbacks
}: ChallengeTimerProps) {
  const [shown, setShown] = useState(() => ({
    points: Math.round(startPoints),
    ring: Math.round(progress),
  }));
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  // The values the timer was made with: it runs once, from its mount.
  const made = useRef({ duration, delay, progress, startPoints, targetPoints });

  useEffect(() => {
    const {
      duration: seconds,
      delay: wait,
      progress: from,
      startPoints: start,
      targetPoints: target,
    } = made.current;
    let lastPoints = Math.round(start);
    const run = tween({
      from: { points: start, ring: from },
      to: { points: target, ring: 0 },
      duration: seconds * 1000,
      delay: wait * 1000,
      round: true,
      clock: latest.current.clock ?? animationFrameClock,
      onUpdate: ({ points, ring }) => {
        setShown((current) =>
          current.points === points && current.ring === ring ? current : { points, ring },
        );
        if (points !== lastPoints) {
          lastPoints = points;
          latest.current.onPointsChange?.(points);
        }
      },
      onComplete: () => latest.current.onComplete?.(),
    });
    return () => run.stop();
  }, []);

  return (
    <DonutChart
      className={cx(styles.timer, className)}
      data={[
        { value: shown.ring, color: "var(--color-primary)" },
        { value: 100 - shown.ring, color: "transparent" },
      ]}
      animate={animate}
      isCorrect={correct}
      animationDuration={easingDuration}
    >
      <span className={cx(styles.timerPoints, animate && styles.timerPointsResult)}>
        <Icon icon="fas fa-star" />
        <span data-timer-points="">{shown.points}</span>
      </span>
    </DonutChart>
  );
}
