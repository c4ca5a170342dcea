/**
 * The slide that celebrates points just earned, at the end of a deck, a practice or a duel:
 * bubbles fly into the learner's avatar inside the weekly-goal ring, then the points are
 * counted into the total, a streak badge with its explanation shows from a streak of two,
 * and a while after the count the caller's handler moves the screen on.
 */
import { startTransition, Suspense, useEffect, useRef, useState } from "react";

import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { RadialChart } from "@/components/charts/RadialChart";
import { loadSanitizer, sanitizeHtml } from "@/components/content/sanitizeHtml";
import { useSanitizedHtml } from "@/components/content/useSanitizedHtml";
import { whenIdle } from "@/components/lazy";
import { PointsCounter } from "@/components/controls/PointsCounter";
import { StreakBadge } from "@/components/controls/StreakBadge";
import { FileImage } from "@/components/images/FileImage";
import { DEFAULT_THEME_COLORS } from "@/components/theme/colors";
import { useThemeColors } from "@/components/theme/ThemeContext";
import { FadeIn } from "@/components/transitions/Transitions";
import { selectConfigValue } from "@/domains/config";
import { useAuthorizedUrl } from "@/domains/uploads";
import { DEFAULT_AVATAR, selectUserSettings } from "@/domains/user";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { numberFormat, useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";
import type { FrameClock } from "@/templates/tween";

import { Bubbles } from "./Bubbles";
import { createBubbles, stageSize } from "./bubbles";
import styles from "./PointsAnimation.module.css";
import { parseWeeklyGoal, weeklyGoalShare } from "./weeklyGoal";

/** Milliseconds the bubbles fly before the count begins: the longest delay plus flight. */
export const BUBBLES_FLIGHT_MS = 3000;
export const DEFAULT_DESTROY_TIMEOUT = 1500;
/**
 * When the description's markup is sanitised, at the next idle moment: after the ring has
 * drawn, well before the count, which then has no sanitising to do beside its own start.
 */
const PREPARE_DESCRIPTION_MS = 1500;

export interface PointsAnimationProps {
  /** The points to count in, streak bonus included. */
  earnedPoints: number;
  /** The learner's points before the award (weekly points); the value at mount is kept. */
  currentPoints: number;
  /** The streak reached; the badge and description show from 2. */
  streakCount?: number;
  /** Called once, `destroyTimeout` ms after the count has stopped. */
  deckFinishedHandler?: () => void;
  destroyTimeout?: number;
  /** The streak's explanation, as markup (sanitised before it is shown). */
  description?: string;
  /** The bubbles' animation clock; the display's frames by default. */
  clock?: FrameClock;
}

function DescriptionMarkup({ markup }: { markup: string }) {
  return <p className={styles.description} dangerouslySetInnerHTML={{ __html: markup }} />;
}

function Description({ html }: { html: string }) {
  return <DescriptionMarkup markup={useSanitizedHtml(html)} />;
}

export interface PointsAnimationViewProps extends PointsAnimationProps {
  /** The weekly goal in points; 0 for none. */
  weeklyGoal: number;
  /** The loadable address of the learner's picture. */
  avatar: string;
}

/** The learner's weekly goal and picture from the store, around the view. */
export function PointsAnimation(props: PointsAnimationProps) {
  const weeklyGoal = useAppSelector((state) =>
    parseWeeklyGoal(selectConfigValue(state, "weekly_goal")),
  );
  const avatarId = useAppSelector((state) => selectUserSettings(state)?.file_avatar_id);
  const authorizedUrl = useAuthorizedUrl();
  const avatar = authorizedUrl(avatarId) || DEFAULT_AVATAR;
  return <PointsAnimationView {...props} weeklyGoal={weeklyGoal} avatar={avatar} />;
}

export function PointsAnimationView({
  earnedPoints,
  currentPoints,
  streakCount = 0,
  deckFinishedHandler,
  destroyTimeout = DEFAULT_DESTROY_TIMEOUT,
  description,
  clock,
  weeklyGoal,
  avatar,
}: PointsAnimationViewProps) {
  const { t, i18n } = useTranslation("templates");
  const { primary = DEFAULT_THEME_COLORS.primary } = useThemeColors();

  const [total] = useState(() => Number(currentPoints) || 0);
  const earned = Math.max(0, Number(earnedPoints) || 0);
  const [bubbles] = useState(() => createBubbles(stageSize(), primary));
  const [counting, setCounting] = useState(false);
  const [counted, setCounted] = useState(false);
  const scheduleCount = useDebouncedTimeout();
  const scheduleFinish = useDebouncedTimeout();
  const handler = useRef(deckFinishedHandler);
  handler.current = deckFinishedHandler;
  const finishAfter = useRef(destroyTimeout);
  finishAfter.current = destroyTimeout;
  const handled = useRef(false);
  const withStreak = streakCount >= 2;

  useEffect(() => {
    // A transition: the counter, the badge and the description mount in slices between
    // the animation's frames instead of in one long task.
    scheduleCount(() => startTransition(() => setCounting(true)), BUBBLES_FLIGHT_MS);
  }, [scheduleCount]);

  const prepared = useRef<{ html: string; markup: string } | undefined>(undefined);
  useEffect(() => {
    if (!withStreak || !description) return;
    // Loaded well before the description shows, so it never waits for the sanitiser.
    const loading = loadSanitizer();
    let cancelIdle: (() => void) | undefined;
    let live = true;
    const timer = setTimeout(() => {
      loading.then(
        () => {
          if (!live) return;
          cancelIdle = whenIdle(() => {
            prepared.current = { html: description, markup: sanitizeHtml(description) };
          });
        },
        () => undefined,
      );
    }, PREPARE_DESCRIPTION_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [withStreak, description]);

  const onCountStop = () => {
    setCounted(true);
    scheduleFinish(() => {
      if (handled.current) return;
      handled.current = true;
      handler.current?.();
    }, finishAfter.current);
  };

  const share = weeklyGoalShare(total, earned, weeklyGoal);
  const format = numberFormat(i18n?.language);

  return (
    <div className={styles.stage}>
      {!counting && <Bubbles bubbles={bubbles} clock={clock} />}
      <div className={styles.ring}>
        <RadialChart
          className={styles.chart}
          data={[
            { value: share, color: primary },
            { value: 100 - share, color: "transparent" },
          ]}
          hasDelay
        />
        <FileImage src={avatar} className={styles.avatar} />
        <div className={styles.badge}>
          <StreakBadge show={counting} streakCount={streakCount} />
        </div>
      </div>
      <div className={styles.counter}>
        <FadeIn show={counting}>
          <PointsCounter totalPoints={total} earnedPoints={earned} onCountStop={onCountStop} />
        </FadeIn>
      </div>
      {withStreak && description && (
        <FadeIn show={counting}>
          {prepared.current?.html === description ? (
            <DescriptionMarkup markup={prepared.current.markup} />
          ) : (
            <Suspense fallback={null}>
              <Description html={description} />
            </Suspense>
          )}
        </FadeIn>
      )}
      <VisuallyHidden>
        <span role="status">
          {counted &&
            t("{{earned}} points earned, {{total}} points in total.", {
              earned: format.format(earned),
              total: format.format(total + earned),
            })}
        </span>
      </VisuallyHidden>
    </div>
  );
}
