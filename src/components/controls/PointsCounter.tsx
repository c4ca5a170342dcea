import { useEffect, useRef, useState } from "react";

import { numberFormat, useTranslation } from "@/i18n";

import { VisuallyHidden } from "../a11y/VisuallyHidden";
import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import { useColorVariables } from "../theme/ThemeContext";
import { FadeIn } from "../transitions/Transitions";
import { nextRemaining } from "./pointsCount";
import styles from "./PointsCounter.module.css";

export interface PointsCounterProps {
  /** The total before the award. */
  totalPoints?: number;
  earnedPoints?: number;
  onCountStop?: () => void;
}

const TICK_MS = 40;

/** Puts `text` into the element's one text node, leaving the node and the tree as they are. */
function writeText(element: HTMLElement | null, text: string) {
  if (!element) return;
  const node = element.firstChild;
  if (node instanceof Text && !node.nextSibling) {
    if (node.data !== text) node.data = text;
  } else {
    element.textContent = text;
  }
}

/**
 * Counts earned points into the total, one step every 40 ms. A tick writes the two figures'
 * text itself rather than rendering the view again: it then costs the page only the layout of
 * those figures. A render, for whatever reason, draws the same figures.
 */
export function PointsCounter({
  totalPoints = 0,
  earnedPoints = 0,
  onCountStop,
}: PointsCounterProps) {
  const { t, i18n } = useTranslation("app");
  const colors = useColorVariables();
  const remaining = useRef(earnedPoints);
  const [counting, setCounting] = useState(earnedPoints > 0);
  const totalFigure = useRef<HTMLSpanElement>(null);
  const earnedFigure = useRef<HTMLSpanElement>(null);
  const stopped = useRef(false);
  const onStop = useRef(onCountStop);
  onStop.current = onCountStop;

  const format = numberFormat(i18n?.language);
  const totalText = (left: number) => format.format(totalPoints + (earnedPoints - left));
  const earnedText = (left: number) => `+${format.format(left)}`;
  const texts = useRef({ totalText, earnedText });
  texts.current = { totalText, earnedText };

  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      const left = nextRemaining(remaining.current);
      remaining.current = left;
      writeText(totalFigure.current, texts.current.totalText(left));
      writeText(earnedFigure.current, texts.current.earnedText(left));
      if (left > 0) return;
      clearInterval(timer);
      setCounting(false);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  useEffect(() => {
    if (counting || stopped.current) return;
    stopped.current = true;
    onStop.current?.();
  }, [counting]);

  const left = remaining.current;
  return (
    <div className={styles.counter} style={colors}>
      <FadeIn show>
        <span className={styles.total} aria-hidden="true">
          <Icon icon="fas fa-star" className={styles.star} />
          <span className={styles.figure} data-widest={totalText(0)}>
            <span ref={totalFigure}>{totalText(left)}</span>
          </span>
        </span>
      </FadeIn>
      <FadeIn show={counting}>
        <span
          className={cx(styles.figure, styles.earned)}
          data-widest={earnedText(earnedPoints)}
          aria-hidden="true"
        >
          <span ref={earnedFigure}>{earnedText(left)}</span>
        </span>
      </FadeIn>
      <VisuallyHidden>
        {t("{{points}} points", { points: format.format(totalPoints + earnedPoints) })}
      </VisuallyHidden>
    </div>
  );
}
