/*
 * Closes a mission's slider with a summary that is derived entirely from its props: the progress
 * picks message and icon, and the open task ids split the cards into answered and open. Both the
 * task buttons and the shortcut to open work go through one callback that carries a card id, while
 * leaving the mission has a callback of its own. Nothing is stored here, so the slide follows the
 * scoring as soon as the props change.
 */
import { Button, Icon } from "@/components";
import { cx } from "@/components/classNames";
import type { LiveId, TaskCard } from "@/domains/live";
import { idDigits, MissionProgress } from "@/domains/live";
import { useTranslation } from "@/i18n";

import styles from "./LiveFocusPhase.module.css";

export interface MissionOverviewSlideProps {
  /**
   * Chooses the message and icon only; the task rows and the shortcut go by `openTasks`, so the
   * two props should come from the same focus state.
   */
  progress: MissionProgress;
  /** The mission's task cards. */
  cards: readonly TaskCard[];
  /**
   * Ids of the tasks without an answer. Their order has no effect here, since they are turned into
   * a set.
   */
  openTasks: readonly LiveId[];
  onBackButtonClick: () => void;
  /**
   * Receives the id of the task to show, which may be answered or open.
   */
  onFeedbackButtonClick: (cardId: LiveId) => void;
}

/**
 * The texts are translation keys, passed through t() when drawn. The Record type makes the
 * compiler ask for an entry for every MissionProgress value. An entry without a title has its text
 * drawn in the title's style instead.
 */
const MESSAGES: Record<MissionProgress, { title?: string; text: string }> = {
  [MissionProgress.UNFINISHED]: {
    title: "There is still work to do!",
    text: "There are still open tasks left.",
  },
  [MissionProgress.MISSION_FINISHED]: {
    text: "You answered all tasks for this briefing. You can still change them.",
  },
  [MissionProgress.EVERYTHING_FINISHED]: {
    text: "You answered all tasks. You can come back and change them.",
  },
};

/**
 * The last slide of a mission: where the phase stands, a button per task (to look at it or
 * change it again) and the way back to the missions; while tasks are open, the first of them
 * is one tap away.
 */
export function MissionOverviewSlide({
  progress,
  cards,
  openTasks,
  onBackButtonClick,
  onFeedbackButtonClick,
}: MissionOverviewSlideProps) {
  const { t } = useTranslation("app");
  const open = new Set(openTasks.map(idDigits));
  // The first open task in card order, not in the order of `openTasks`: a task whose answer was
  // taken back goes to the end of that list, so with cards 101, 102 and open tasks 102, 101 the
  // shortcut leads to 101. Undefined once no card is open, which drops the shortcut and makes the
  // way back the default button.
  const firstOpen = cards.find((card) => open.has(idDigits(card.id)));
  // A value without an entry gets the unfinished message, so that reading message.title below
  // cannot fail.
  const message = MESSAGES[progress] ?? MESSAGES[MissionProgress.UNFINISHED];
  const finished = progress !== MissionProgress.UNFINISHED;
  return (
    <section className={styles.overview} data-mission-overview={progress}>
      <div className={styles.overviewBody}>
        <Icon
          icon={finished ? "fas fa-circle-check" : "fas fa-list-check"}
          className={cx(styles.overviewIcon, finished && styles.overviewIconDone)}
        />
        {message.title && <h2 className={styles.overviewTitle}>{t(message.title)}</h2>}
        <p className={cx(styles.overviewText, !message.title && styles.overviewTitle)}>
          {t(message.text)}
        </p>
        <ul className={styles.overviewTasks} aria-label={t("Tasks")}>
          {cards.map((card, position) => {
            // Answered means no longer open, whether the answer was right or wrong; the row gives
            // no verdict away.
            const answered = !open.has(idDigits(card.id));
            return (
              <li key={idDigits(card.id)}>
                <button
                  type="button"
                  className={cx(styles.overviewTask, answered && styles.overviewTaskAnswered)}
                  onClick={() => onFeedbackButtonClick(card.id)}
                  data-overview-task={answered ? "answered" : "open"}
                >
                  <Icon
                    icon={answered ? "fas fa-check" : "far fa-circle"}
                    className={styles.overviewTaskIcon}
                  />
                  <span>{t("Task {{number}}", { number: position + 1 })}</span>
                  <span className={styles.overviewTaskState}>
                    {answered ? t("Answered") : t("Open")}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <div className={styles.overviewActions}>
        {firstOpen && (
          <Button
            label={t("Go To Open Tasks")}
            onClick={() => onFeedbackButtonClick(firstOpen.id)}
          />
        )}
        <Button
          label={t("Back To Overview")}
          type={firstOpen ? "secondary" : "default"}
          onClick={onBackButtonClick}
        />
      </div>
    </section>
  );
}
