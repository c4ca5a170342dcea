/**
 * The home tab's content: the learner's avatar in the weekly-goal ring, points and rank, the
 * weekly-goal label, then the notification centre and the blocks under it (`HomeBlocks`), which
 * load once the first screen has been drawn. While a competence practice is being started the
 * whole panel gives way to the full-page loader.
 */
import type { CSSProperties } from "react";
import { Suspense, useCallback, useEffect, useRef, useState } from "react";

import { afterFirstScreenDrawn, useFirstScreenDrawn } from "@/app/startup/firstScreen";
import { FileImage } from "@/app/ui/FileImage";
import { FullscreenLoader, RadialChart, Wave } from "@/components";
import { cx } from "@/components/classNames";
import { loadSanitizer } from "@/components/content/sanitizeHtml";
import { lazyComponent } from "@/components/lazy";
import { DEFAULT_THEME_COLORS } from "@/components/theme/colors";
import { useThemeColors } from "@/components/theme/ThemeContext";
import { selectConfigValue, selectModuleEnabled } from "@/domains/config";
import { DEFAULT_AVATAR, selectUserSettings } from "@/domains/user";
import { translatePlural, useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import styles from "./DashboardPanel.module.css";
import { rankText, weeklyGoalPercent } from "./panelRules";

// After the first screen, each with its own code: on a fresh start their two dozen files and
// their drawing would otherwise come before the panel's first paint. The notification centre
// first, then the blocks under it, fetched once the centre is in place and the sanitiser its
// cards' texts wait for has come (the centre hides until then), so that the centre never pushes
// them down.
const NotificationCenter = lazyComponent(
  () => import("@/notifications/center/NotificationCenter"),
  "NotificationCenter",
  { onFailure: "nothing" },
);
const HomeBlocks = lazyComponent<"HomeBlocks", HomeBlocksProps>(
  () => import("./HomeBlocks"),
  "HomeBlocks",
  { onFailure: "nothing" },
);

/** What the blocks (the competence block among them) share with the panel. */
export interface HomeBlocksProps {
  /** The bars are drawn empty until the panel has mounted, so they grow into place. */
  mounted: boolean;
  /** Starts the practice of the competence: the panel turns busy meanwhile. */
  onPractice: (competenceId: number) => void;
}

/** Reports once the boundary it sits in has shown its content and the sanitiser is there. */
function Arrived({ onArrived }: { onArrived: (arrived: boolean) => void }) {
  useEffect(() => {
    let current = true;
    const arrived = () => current && onArrived(true);
    // Without the sanitiser the cards show their plain text: the blocks come all the same.
    loadSanitizer().then(arrived, arrived);
    return () => {
      current = false;
    };
  }, [onArrived]);
  return null;
}

const SHADOW = "drop-shadow(0 2px 8px rgba(0, 0, 0, 0.1))";

export interface DashboardPanelProps {
  /** The days left in the current week, today included. */
  daysLeft: number;
  style?: CSSProperties;
}

export function DashboardPanel({ daysLeft, style }: DashboardPanelProps) {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const { primary = DEFAULT_THEME_COLORS.primary } = useThemeColors();

  const settings = useAppSelector(selectUserSettings);
  const weeklyGoal = useAppSelector((state) => selectConfigValue(state, "weekly_goal"));
  const showLabel = useAppSelector(
    (state) => selectConfigValue(state, "show_weekly_goal_label") !== false,
  );
  const highscore = useAppSelector((state) => selectModuleEnabled(state, "highscore"));
  const articles = useAppSelector((state) => selectModuleEnabled(state, "articles"));

  const firstScreenDrawn = useFirstScreenDrawn();
  const [mounted, setMounted] = useState(false);
  const [showShadow, setShowShadow] = useState(!showLabel);
  const [centreShown, setCentreShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [practising, setPractising] = useState<number>();
  const scrollArea = useRef<HTMLDivElement>(null);
  const goalBlock = useRef<HTMLDivElement>(null);

  useEffect(() => {
    setMounted(true);
    if (!articles) return;
    // Article notifications are judged against the articles, so they are fetched afresh
    // (with the centre that shows them).
    return afterFirstScreenDrawn(
      () =>
        void import("./refreshArticles").then(
          ({ refreshArticles }) => refreshArticles(dispatch),
          () => undefined,
        ),
    );
    // Once per visit of the tab, with the switch as it stood then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateShadow = useCallback(() => {
    const offset = scrollArea.current?.scrollTop ?? 0;
    const labelHeight = goalBlock.current?.offsetHeight ?? 0;
    setShowShadow(!showLabel || offset >= labelHeight);
  }, [showLabel]);
  // After the paint: the first drawing starts at the top, where the state's first value holds,
  // and reading the sizes while committing would lay the whole page out in that task.
  useEffect(updateShadow, [updateShadow]);

  // The practice starts once the loader has taken the panel's place.
  useEffect(() => {
    if (!busy || practising === undefined) return;
    let current = true;
    void import("@/domains/sessions/lazy")
      .then(({ practiceCompetence }) => practiceCompetence(practising))
      .catch(() => undefined)
      .finally(() => {
        if (!current) return;
        setBusy(false);
        setPractising(undefined);
      });
    return () => {
      current = false;
    };
  }, [busy, practising]);

  const practise = useCallback((competenceId: number) => {
    setPractising(competenceId);
    setBusy(true);
  }, []);

  if (busy) return <FullscreenLoader />;

  const percent = weeklyGoalPercent(weeklyGoal, settings?.weeklyPoints);
  const score = settings?.score;

  return (
    <section className={styles.panel} style={style}>
      <div className={styles.head}>
        <div className={styles.figures}>
          {highscore && (
            <p className={styles.figure}>
              <span className={styles.figureLabel}>{t("Points")}</span>
              <span className={styles.figureValue} style={{ color: primary }}>
                {score?.score ?? ""}
              </span>
            </p>
          )}
          <div className={styles.ring}>
            <RadialChart
              className={styles.chart}
              data={[
                { value: percent, color: primary },
                { value: 100 - percent, color: "transparent" },
              ]}
              hasDelay
            />
            <FileImage
              src={settings?.file_avatar_id || DEFAULT_AVATAR}
              className={styles.avatar}
              fetchPriority="high"
            />
          </div>
          {highscore && (
            <p className={cx(styles.figure, styles.right)}>
              <span className={styles.figureLabel}>{t("Rank")}</span>
              <span className={styles.figureValue} style={{ color: primary }}>
                {rankText(score?.rank)}
              </span>
            </p>
          )}
        </div>
        <div className={styles.wave} style={showShadow ? { filter: SHADOW } : undefined}>
          <Wave className={styles.waveShape} />
        </div>
      </div>
      <div
        ref={scrollArea}
        className={cx(styles.scroll, !showLabel && styles.unlabelled)}
        onScroll={updateShadow}
      >
        {showLabel && (
          <div ref={goalBlock} className={styles.goal}>
            <h2 className={styles.goalHeading}>{t("My weekly goal")}</h2>
            <p className={styles.daysLeft}>
              {translatePlural("({{count}} day left)", "({{count}} days left)", {
                count: daysLeft,
                ns: "app",
              })}
            </p>
          </div>
        )}
        {firstScreenDrawn && (
          <Suspense fallback={null}>
            <NotificationCenter />
            <Arrived onArrived={setCentreShown} />
          </Suspense>
        )}
        {centreShown && (
          <Suspense fallback={null}>
            <HomeBlocks mounted={mounted} onPractice={practise} />
          </Suspense>
        )}
      </div>
    </section>
  );
}
