import { useMemo } from "react";

import type { Duel } from "@/domains/duel";
import { numberWords } from "@/domains/user";
import { useConfig } from "@/hooks/useConfig";
import { useTranslation } from "@/i18n";
import { PointsAnimation } from "@/templates/points";

import { computeDuelResult } from "../computeDuelResult";
import { duelOutcome, streakWord } from "./duelOutcome";

/**
 * The end-of-duel points: the outcome's points with the win-streak bonus counted into the
 * weekly points as they stood when the learner's last round ended. The screen adds nothing to
 * the learner's record; the server awards the points.
 */
export function DuelPoints({
  duel,
  playerId,
  cachedWeeklyScore,
  cachedStreak,
  onFinish,
}: {
  duel: Duel;
  playerId: number;
  cachedWeeklyScore: number;
  cachedStreak: number;
  onFinish: (lost: boolean) => void;
}) {
  const { t, i18n } = useTranslation("app");
  const config = useConfig();
  const outcome = duelOutcome(computeDuelResult(duel, playerId), cachedStreak, config);
  const words = useMemo(numberWords, [i18n.language]);
  const description = t("You got {{ points }} extra points for {{ streaks }} consecutive wins.", {
    points: outcome.bonus,
    streaks: streakWord(outcome.streakCount, words),
  });
  return (
    <div data-duel-points="">
      <PointsAnimation
        earnedPoints={outcome.earnedPoints}
        currentPoints={cachedWeeklyScore}
        streakCount={outcome.streakCount}
        destroyTimeout={outcome.destroyTimeout}
        description={description}
        deckFinishedHandler={() => onFinish(outcome.lost)}
      />
    </div>
  );
}
