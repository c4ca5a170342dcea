/*
 * Draws the daily recap offer and wires its two ways out. The points and the streak text are
 * computed on each render from the config and the learner's streak. Opening marks the entry used
 * and then starts the recap; closing raises a toast that can still start it, then marks the entry
 * seen, so its card goes away.
 */
import { isYesterday } from "@/domains/notifications";
import { getStreakBonus } from "@/domains/sessions";
import { addToastNotification, ToastType } from "@/domains/toast";
import { StreakType } from "@/enums";
import { useConfig } from "@/hooks/useConfig";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";
import { selectUserSettings } from "@/store/session";
import { FormattedText } from "@/templates/FormattedText";

import styles from "./cards.module.css";
import { markNotificationSeen, markNotificationUsed } from "./marks";
import { NotificationCard } from "./NotificationCard";
import { RecapPointsBanner } from "./RecapPointsBanner";
import { startRecap } from "./startRecap";
import type { NotificationCardInput } from "./types";

/**
 * The texts go in as markup, and the translator does not escape what it fills in: only
 * numbers are filled in, anything else counts 0.
 */
const count = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/** The offer of the day's recap: its points, and the streak bonus while the streak runs. */
export function RecapNotificationCard({ notification }: NotificationCardInput) {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const config = useConfig();
  // Only the signed-in learner's own streak counts.
  const streak = useAppSelector((state) =>
    selectUserSettings(state) ? state.user.streaks?.[StreakType.DAILY_PRACTICE] : undefined,
  );
  const basePoints = count(config["scores.PRACTICE_RECAP"]);
  const streakCount = count(streak?.count);
  // Asks for the bonus of the step this session would add: a streak of 4 asks for day 5.
  const bonus = getStreakBonus({ type: StreakType.DAILY_PRACTICE, count: streakCount + 1 }, config);
  // A last step on another day than yesterday leaves the offer at its base points, as does a bonus
  // of 0.
  const continues = Boolean(streak?.timestamp) && isYesterday(streak?.timestamp) && bonus > 0;

  let text = t("Claim <strong>{{points}} points</strong> with your practice session today!", {
    points: basePoints,
  });
  if (continues) {
    text += `<br />${t(
      "Continue your <strong>{{streakCount}} day streak</strong> and earn <strong>{{streakPoints}}</strong> extra points!",
      { streakCount, streakPoints: count(bonus) },
    )}`;
  }

  const markUsed = () => markNotificationUsed(notification);
  return (
    <NotificationCard
      header={t("Your daily Recap")}
      body={
        <>
          <RecapPointsBanner points={continues ? basePoints + bonus : basePoints} animate />
          <FormattedText content={`<p>${text}</p>`} setInnerHTML className={styles.recapText} />
        </>
      }
      buttonText={t("open recap")}
      closable
      transparent
      onButtonClick={() => {
        // The offer is taken even when the start fails.
        dispatch(markUsed());
        // No `markUsed` is passed, since the mark is already dispatched; a failed start is caught
        // inside `startRecap`.
        void startRecap();
      }}
      onClose={() => {
        dispatch(
          addToastNotification({
            type: ToastType.INFO,
            content: t(
              "Too bad! You'll have another chance tomorrow or click HERE to start the recap now!",
            ),
            // The closure holds the notification itself, so the used mark can still be made once
            // the card has gone.
            action: () => void startRecap(markUsed),
          }),
        );
        dispatch(markNotificationSeen(notification));
      }}
    />
  );
}
