/*
 * Plays the points animation on demand and counts how often it reports its end. The round counter
 * decides whether the view is mounted at all and, as its React key, makes a new round a fresh
 * mount. The finish count is kept outside the view, so it survives replays.
 */
import { useState } from "react";

import { Button } from "@/components";
import { DEFAULT_AVATAR } from "@/domains/user";
import { PointsAnimationView } from "@/templates/points";

import styles from "./KitPage.module.css";

/**
 * The points slide of the card screens, played on request (the kit's accessibility checks
 * would otherwise catch its counter halfway through a fade); the kit runs without a store.
 */
export function PointsAnimationSample() {
  const [round, setRound] = useState(0);
  const [finished, setFinished] = useState(0);
  // Switches several props together: 45 points, a count of 3 and the text about 20 extra with a
  // streak, or 25 points and a count of 0 without. The 20 is the gap between 45 and 25, so change
  // them together.
  const [streak, setStreak] = useState(true);
  return (
    <>
      <div className={styles.row}>
        <Button
          label={round === 0 ? "Play" : "Play again"}
          onClick={() => setRound((n) => n + 1)}
        />
        <Button
          label={streak ? "Without streak" : "With streak"}
          type="secondary"
          onClick={() => {
            // Raising the round as well starts playback, even before Play was pressed: a first
            // press here gives round 1 without a streak.
            setStreak((on) => !on);
            setRound((n) => n + 1);
          }}
        />
        <span className={styles.note}>Finished {finished} times</span>
      </div>
      <div className={styles.pointsStage}>
        {round > 0 && (
          <PointsAnimationView
            key={round}
            earnedPoints={streak ? 45 : 25}
            currentPoints={210}
            streakCount={streak ? 3 : 0}
            destroyTimeout={streak ? 4000 : 1500}
            description={
              streak
                ? "You got <strong>20</strong> extra points for playing three days in a row."
                : ""
            }
            deckFinishedHandler={() => setFinished((n) => n + 1)}
            weeklyGoal={500}
            avatar={DEFAULT_AVATAR}
          />
        )}
      </div>
    </>
  );
}
