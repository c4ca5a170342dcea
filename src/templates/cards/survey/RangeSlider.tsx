import type { CSSProperties } from "react";
import { useEffect, useRef } from "react";

import { cx } from "@/components/classNames";

import styles from "./survey.module.css";

export interface RangeSliderProps {
  className?: string;
  defaultValue?: number | null;
  disabled?: boolean;
  min?: number;
  max?: number;
  step?: number;
  onChange?: (value: string) => void;
  throttleSpeed?: number;
  ariaLabel?: string;
  /** The spoken value (the shown answer's text). */
  ariaValueText?: string;
  style?: CSSProperties;
}

/**
 * A range input that reports at most once per `throttleSpeed`: the first change at once,
 * then the latest at the end of each interval, so the last value always arrives. The thumb
 * starts at `defaultValue` (the middle without one) and is not steered afterwards.
 */
export function RangeSlider({
  className,
  defaultValue,
  disabled = false,
  min = 0,
  max = 1,
  step = 0.01,
  onChange,
  throttleSpeed = 200,
  ariaLabel,
  ariaValueText,
  style,
}: RangeSliderProps) {
  const report = useRef(onChange);
  report.current = onChange;
  const throttle = useRef<{ timer?: ReturnType<typeof setTimeout>; pending?: string }>({});

  useEffect(
    () => () => {
      // A value still waiting is reported rather than lost when the slider goes.
      const { timer, pending } = throttle.current;
      if (timer !== undefined) clearTimeout(timer);
      if (pending !== undefined) report.current?.(pending);
      throttle.current = {};
    },
    [],
  );

  const changed = (value: string) => {
    const state = throttle.current;
    if (state.timer !== undefined) {
      state.pending = value;
      return;
    }
    report.current?.(value);
    const tick = () => {
      const pending = throttle.current.pending;
      throttle.current.pending = undefined;
      if (pending === undefined) {
        throttle.current.timer = undefined;
        return;
      }
      report.current?.(pending);
      throttle.current.timer = setTimeout(tick, throttleSpeed);
    };
    state.timer = setTimeout(tick, throttleSpeed);
  };

  const start =
    typeof defaultValue === "number" && Number.isFinite(defaultValue)
      ? defaultValue
      : (min + max) / 2;
  return (
    <input
      type="range"
      className={cx(styles.range, disabled && styles.rangeDisabled, className)}
      style={style}
      min={min}
      max={max}
      step={step}
      defaultValue={start}
      disabled={disabled}
      aria-label={ariaLabel}
      aria-valuetext={ariaValueText}
      onChange={(event) => changed(event.target.value)}
    />
  );
}
