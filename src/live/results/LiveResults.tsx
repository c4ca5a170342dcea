/**
 * The learner's results when the trainer closes the class: every task of every phase by
 * outcome in a ring, the three counts, and each phase's counts as bars against its tasks.
 * Close clears the live state and leads back to the join form; the connection stays open.
 */
import type { CSSProperties } from "react";
import { useState } from "react";

import { Button, DonutChart, Icon } from "@/components";
import { actions as live, LivePhaseType, LiveStatisticColor } from "@/domains/live";
import type { TFunction } from "@/i18n";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import type { LivePageProps } from "../page/types";
import styles from "./LiveResults.module.css";
import type { PhaseBars, ResultCategory, ResultStatistic } from "./resultFigures";
import { DEMO_STATISTICS, RESULT_CATEGORIES, resultFigures } from "./resultFigures";

/**
 * Leaving `statistics` out and passing an empty list differ: the first shows the samples, the
 * second a result of 0/0 without phases.
 */
export interface LiveResultsProps extends LivePageProps {
  /** The phases' statistics; the samples when none are given. */
  statistics?: readonly ResultStatistic[];
  /**
   * The Close button is drawn even without this handler; a click then does nothing here.
   */
  onClose?: () => void;
}

/** As on the phases' announcements: a bullseye for a focus phase, a group for a challenge. */
function phaseIcon(type: unknown): string {
  // A type that is missing or unknown also gets the group icon, which is why the parameter is
  // `unknown` and needs no check by the caller.
  return type === LivePhaseType.FOCUS ? "fas fa-bullseye" : "fas fa-people-group";
}

/**
 * The category names double as translation keys, so renaming a category also changes which text is
 * looked up. "open" is looked up with a context, so that its wording can be specific to tasks.
 */
function categoryLabel(t: TFunction, category: ResultCategory): string {
  if (category === "open") return t("open", { context: "tasks", defaultValue: "tasks" });
  return t(category);
}

/**
 * Legend dots and bar fills both take their colour from here, and the ring reads the same table,
 * so a category looks alike in all three places.
 */
const dot = (category: ResultCategory): CSSProperties => ({
  backgroundColor: LiveStatisticColor[category],
});

/**
 * One phase with its three bars. `heading` is renamed to `Heading` because JSX takes a lower-case
 * tag for a literal HTML element and would not use the variable.
 */
function PhaseBlock({
  phase,
  heading: Heading,
  t,
}: {
  phase: PhaseBars;
  /**
   * One level below the screen's title: h2 under h1, or h3 under h2 on the dashboard.
   */
  heading: "h2" | "h3";
  t: TFunction;
}) {
  return (
    <section className={styles.phase} data-phase-result={String(phase.id)}>
      <Heading className={styles.phaseName}>
        <Icon icon={phaseIcon(phase.type)} className={styles.phaseIcon} />
        <span>{phase.name}</span>
      </Heading>
      <ul className={styles.bars}>
        {RESULT_CATEGORIES.map((category) => {
          const value = phase.values[category];
          // `max` is at least the sum of the three counts, so the bars of a phase never add up to
          // more than 100%. With 6 correct of 8 the bar is 75% wide. `max` is 0 when all counts
          // are 0, and the check then gives 0% where the division would give NaN.
          const share = phase.max > 0 ? (100 * value) / phase.max : 0;
          // The drawn bar is hidden from screen readers because the number and label beside it say
          // the same in text.
          return (
            <li key={category} className={styles.bar} data-category={category}>
              <span className={styles.track} aria-hidden="true">
                <span
                  className={styles.fill}
                  style={{ ...dot(category), width: `${share}%` }}
                  data-bar-fill=""
                />
              </span>
              <span className={styles.barValue}>
                {value} <span className={styles.barLabel}>{categoryLabel(t, category)}</span>
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * The figures are kept in state from the first render, so a later change of `statistics` does not
 * show until the component is mounted anew. Phase ids become React keys as text and must differ in
 * that form: 1 and "1" would clash.
 */
export function LiveResults({
  statistics = DEMO_STATISTICS,
  onClose,
  isDashboard = false,
  style,
}: LiveResultsProps) {
  const { t } = useTranslation("app");
  // Computed once, when the screen is made.
  const [figures] = useState(() => resultFigures(statistics));
  // On the dashboard the title steps down to h2, and the phase headings below follow with h3.
  const Title = isDashboard ? "h2" : "h1";
  // The legend puts this word after each category, as in "correct tasks"; the phase bars show the
  // category alone.
  const tasks = t("tasks");
  // The ring draws all three categories, open tasks included, while the ratio in its centre counts
  // correct and incorrect as answered: 6 correct, 1 incorrect and 1 open read 7/8.
  return (
    <div className={styles.screen} style={style} data-live-results="">
      <Title className={styles.title}>{t("Your Result")}</Title>
      <DonutChart
        className={styles.ring}
        data={RESULT_CATEGORIES.map((category) => ({
          value: figures.values[category],
          color: LiveStatisticColor[category],
        }))}
      >
        <span className={styles.ratio} data-results-ratio="">
          {figures.answered}
          <span className={styles.slash}>/</span>
          {figures.total}
        </span>
        <span className={styles.completed}>{t("tasks completed")}</span>
      </DonutChart>
      <ul className={styles.legend}>
        {RESULT_CATEGORIES.map((category) => (
          <li key={category} className={styles.legendItem} data-category={category}>
            <span className={styles.legendValue}>
              <span className={styles.dot} style={dot(category)} aria-hidden="true" />
              {figures.values[category]}
            </span>
            <span className={styles.legendLabel}>
              {categoryLabel(t, category)} {tasks}
            </span>
          </li>
        ))}
      </ul>
      {figures.phases.map((phase) => (
        <PhaseBlock
          key={String(phase.id)}
          phase={phase}
          heading={isDashboard ? "h3" : "h2"}
          t={t}
        />
      ))}
      <Button className={styles.close} label={t("Close")} onClick={onClose} />
    </div>
  );
}

/** The results of the learner's class, from the live state. */
export function LiveResultsPage(props: LivePageProps) {
  const dispatch = useAppDispatch();
  const statistics = useAppSelector((state) => state.live.statistics);
  // Anything but a list becomes an empty one. Passing `undefined` through would trigger the
  // default and show the sample results to a learner in a real class. Close resets the whole live
  // state, and the current page goes back to the join form with it.
  return (
    <LiveResults
      {...props}
      statistics={Array.isArray(statistics) ? statistics : []}
      onClose={() => dispatch(live.resetState())}
    />
  );
}
