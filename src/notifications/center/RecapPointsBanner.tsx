import { PointsCounter } from "@/components/controls/PointsCounter";

import styles from "./cards.module.css";

/** The points the recap earns; counted up from 0 when animated. */
export function RecapPointsBanner({ points, animate }: { points: number; animate: boolean }) {
  return (
    <div className={styles.banner} data-points={points}>
      <PointsCounter totalPoints={animate ? 0 : points} earnedPoints={animate ? points : 0} />
    </div>
  );
}
