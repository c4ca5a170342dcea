/*
 * Draws the way into a phase's missions as numbered buttons, with counts worked out on each render
 * from the focus state it is given. It holds no state of its own: a click hands the row's position
 * to the parent, which opens the mission's slider. The parent keeps the list mounted while a
 * mission is open and makes it inert, then finds the row again by its data-mission attribute to
 * give the keyboard focus back.
 */
import { cssUrl, Icon } from "@/components";
import { cx } from "@/components/classNames";
import type { BlueprintMission } from "@/domains/live";
import { idDigits } from "@/domains/live";
import { useTranslation } from "@/i18n";

import type { FocusPhaseState } from "./focusScoring";
import { openTasksOf } from "./focusScoring";
import styles from "./LiveFocusPhase.module.css";

export interface MissionListProps {
  /** The phase's `focusPhaseState`. */
  answeredCards: FocusPhaseState;
  missions: readonly BlueprintMission[];
  /** The address of the header's picture. */
  headerImage: string;
  /**
   * Called with the mission's position in `missions`, not its id. The parent looks the mission up
   * in its own array by that number, so the rows must keep the array's order.
   */
  onMissionClick: (index: number) => void;
  className?: string;
  /** The phase's name, over the picture. */
  title?: string;
  /** The title's heading level: inside the dashboard the shell holds the page's first. */
  headingLevel?: 1 | 2;
  /** Out of reach of keys and screen readers while a mission covers the list. */
  inert?: boolean;
}

/** The phase's missions under its picture, one row each, with how many tasks are answered. */
export function MissionList({
  answeredCards,
  missions,
  headerImage,
  onMissionClick,
  className,
  title,
  headingLevel = 1,
  inert = false,
}: MissionListProps) {
  const { t } = useTranslation("app");
  const Heading = headingLevel === 1 ? "h1" : "h2";
  return (
    <div className={cx(styles.missionList, className)} inert={inert} data-mission-list="">
      <header
        className={styles.listHeader}
        style={headerImage ? { backgroundImage: cssUrl(headerImage) } : undefined}
        data-header-image={headerImage}
      >
        <div className={styles.listHeaderVeil} />
        <Heading className={styles.listTitle}>{title || t("Focus Phase")}</Heading>
        <p className={styles.listSubtitle}>{t("Use your own device now!")}</p>
      </header>
      <ol className={styles.missions}>
        {missions.map((mission, index) => {
          // Anything but an array counts as no tasks, so such a mission shows 0 of 0.
          const tasks = Array.isArray(mission.taskCards) ? mission.taskCards : [];
          // Both the set and the lookups below go through idDigits, so that ids are compared in
          // one form.
          const open = new Set(openTasksOf(answeredCards, mission).map(idDigits));
          const total = tasks.length;
          // Counted over the cards rather than as total minus open, so an open id without a card
          // here cannot lower the number: with tasks 101 and 102 and 102 open, the row shows 1 of
          // 2.
          const answered = tasks.filter((card) => !open.has(idDigits(card.id))).length;
          // Without the check on total, a mission without tasks would get the check mark, since 0
          // >= 0.
          const done = total > 0 && answered >= total;
          return (
            <li key={idDigits(mission.id)}>
              <button
                type="button"
                className={styles.missionRow}
                onClick={() => onMissionClick(index)}
                data-mission={idDigits(mission.id)}
              >
                <span
                  className={cx(styles.missionBadge, done && styles.missionBadgeDone)}
                  aria-hidden="true"
                >
                  {done ? <Icon icon="fas fa-check" /> : index + 1}
                </span>
                <span className={styles.missionText}>
                  <span className={styles.missionName}>
                    {t("Mission {{number}}", { number: index + 1 })}
                  </span>
                  <span className={styles.missionCount}>
                    {t("{{answered}} of {{total}} tasks answered", {
                      answered,
                      total,
                    })}
                  </span>
                </span>
                <Icon icon="fas fa-chevron-right" className={styles.missionChevron} />
              </button>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
