import { useId, useState } from "react";

import { useTranslation } from "@/i18n";

import { cx } from "../classNames";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./StarRating.module.css";

export interface StarRatingProps {
  starsCount: number;
  /** The chosen star counted from 0; none is filled without one. */
  selectedIndex?: number | null;
  disabled?: boolean;
  onChange?: (index: number) => void;
  /** Accessible name of the whole row. */
  ariaLabel?: string;
  className?: string;
}

const STAR_POINTS =
  "15,1 18.6,10.3 28.5,10.6 20.7,16.8 23.5,26.6 15,21 6.5,26.6 9.3,16.8 1.5,10.6 11.4,10.3";

/**
 * A row of stars, a radio group: stars up to the hovered one, else up to `selectedIndex`, are
 * filled. The row keeps no choice of its own; the caller passes the new `selectedIndex`.
 */
export function StarRating({
  starsCount,
  selectedIndex,
  disabled = false,
  onChange,
  ariaLabel,
  className,
}: StarRatingProps) {
  const { t } = useTranslation("app");
  const name = useId();
  const colors = useColorVariables();
  const [hovered, setHovered] = useState<number | undefined>(undefined);
  // A new choice or a change of `disabled` redraws from the choice, whatever is hovered.
  const [drawnFrom, setDrawnFrom] = useState({ selectedIndex, disabled });
  if (drawnFrom.selectedIndex !== selectedIndex || drawnFrom.disabled !== disabled) {
    setDrawnFrom({ selectedIndex, disabled });
    setHovered(undefined);
  }
  const shownUpTo = !disabled && hovered !== undefined ? hovered : (selectedIndex ?? -1);
  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      className={cx(styles.stars, disabled && styles.disabled, className)}
      style={colors}
      onMouseLeave={() => setHovered(undefined)}
    >
      {Array.from({ length: starsCount }, (_, index) => (
        <label
          key={index}
          className={cx(styles.star, index <= shownUpTo && styles.filled)}
          data-filled={index <= shownUpTo}
          onMouseEnter={() => setHovered(index)}
          onMouseLeave={() => setHovered(undefined)}
        >
          <input
            type="radio"
            className={styles.input}
            name={name}
            value={index}
            checked={selectedIndex === index}
            disabled={disabled}
            aria-label={t("{{rating}} of {{total}} stars", {
              rating: index + 1,
              total: starsCount,
            })}
            onChange={() => onChange?.(index)}
            onClick={() => {
              // A click on the star already chosen reports it again; others report via change.
              if (selectedIndex === index) onChange?.(index);
            }}
          />
          <svg className={styles.shape} viewBox="0 0 30 28" aria-hidden="true">
            <polygon points={STAR_POINTS} />
          </svg>
        </label>
      ))}
    </div>
  );
}
