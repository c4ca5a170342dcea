import { useEffect, useRef, useState } from "react";

import { useInterval } from "@/hooks/useInterval";
import { numberFormat, useTranslation } from "@/i18n";

import { VisuallyHidden } from "../a11y/VisuallyHidden";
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

/** Counts earned points into the total, one step every 40 ms. */
export function PointsCounter({
  totalPoints = 0,
  earnedPoints = 0,
  onCountStop,
}: PointsCounterProps) {
  const { t, i18n } = useTranslation("app");
  const colors = useColorVariables();
  const [remaining, setRemaining] = useState(earnedPoints);
  const counting = remaining > 0;
  const [, cancel] = useInterval(
    () => setRemaining((value) => nextRemaining(value)),
    counting ? TICK_MS : undefined,
  );
  const stopped = useRef(false);
  const onStop = useRef(onCountStop);
  onStop.current = onCountStop;

  useEffect(() => {
    if (counting || stopped.current) return;
    stopped.current = true;
    cancel();
    onStop.current?.();
  }, [counting, cancel]);

  const format = numberFormat(i18n?.language);
  const shown = totalPoints + (earnedPoints - remaining);
  return (
    <div className={styles.counter} style={colors}>
      <FadeIn show>
        <span className={styles.total} aria-hidden="true">
          <Icon icon="fas fa-star" className={styles.star} />
          {format.format(shown)}
        </span>
      </FadeIn>
      <FadeIn show={counting}>
        <span className={styles.earned} aria-hidden="true">
          +{format.format(remaining)}
        </span>
      </FadeIn>
      <VisuallyHidden>
        {t("{{points}} points", { points: format.format(totalPoints + earnedPoints) })}
      </VisuallyHidden>
    </div>
  );
}
