/**
 * One mission in the card slider: its briefings, its tasks and the overview slide. There is
 * no submit: every change of a task's selection is judged at once and handed to the phase,
 * which scores and reports it.
 */
import { useEffect, useRef, useState } from "react";

import { Icon } from "@/components";
import type {
  BriefingCard,
  LiveCardState,
  LiveId,
  MissionState,
  TaskCard,
  MissionProgress,
} from "@/domains/live";
import { idDigits } from "@/domains/live";
import { resolveFileUrls, useAuthorizedUrl } from "@/domains/uploads";
import { useTranslation } from "@/i18n";
import type { CardRecord, CardUiState, SlideDescriptor } from "@/templates/cards";
import { assetOf, renderCard, useCardUiStates } from "@/templates/cards";
import type { SliderController } from "@/templates/slider";
import { BackArrow, CardSlider } from "@/templates/slider";
import type { FrameClock } from "@/templates/tween";

import { evaluateAnswer } from "./evaluateAnswer";
import styles from "./LiveFocusPhase.module.css";
import { MissionOverviewSlide } from "./MissionOverviewSlide";
import { MissionTaskIndicator } from "./MissionTaskIndicator";

export interface LiveCardSliderProps {
  briefingCards: readonly BriefingCard[];
  taskCards: readonly TaskCard[];
  /** The mission's entry of `focusPhaseState`. */
  cachedCardStates?: MissionState;
  progress: MissionProgress;
  teamColor?: string;
  onExit: () => void;
  onAnswer: (cardId: LiveId, correct: boolean, cardState: LiveCardState) => void;
  /** False while the mission is hidden behind the list: keys then move nothing. */
  active?: boolean;
  /** The slider's animation clock; the display's frames by default. */
  clock?: FrameClock;
}

const DEFAULT_STATE: CardUiState = {
  selectedAnswer: false,
  selectedAnswers: [],
  finished: false,
  fullMode: false,
  showSubmit: false,
};

const NO_STATES: MissionState = { cardStates: {}, openTasks: [] };

/** What a judgement reads of a record: a change elsewhere (the header's look) is none. */
type JudgedFields = [unknown, unknown, unknown];
const judgedFields = (record: CardUiState): JudgedFields => [
  record.orderedAnswers,
  record.selectedAnswer,
  record.selectedAnswers,
];
const sameFields = (one: JudgedFields, other: JudgedFields) =>
  one.every((value, index) => Object.is(value, other[index]));

export function LiveCardSlider({
  briefingCards,
  taskCards,
  cachedCardStates = NO_STATES,
  progress,
  teamColor,
  onExit,
  onAnswer,
  active = true,
  clock,
}: LiveCardSliderProps) {
  const { t } = useTranslation("app");
  const handleUrl = useAuthorizedUrl();
  // The records start from the stored ones; later changes of the store are this slider's own.
  const states = useCardUiStates(
    (cachedCardStates.cardStates ?? {}) as Record<string, CardUiState>,
  );
  const [index, setIndex] = useState(0);
  const controller = useRef<SliderController | null>(null);
  // The keyboard's focus follows the learner into the mission.
  const back = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (active) back.current?.focus({ preventScroll: true });
  }, [active]);

  const cards: readonly (BriefingCard | TaskCard)[] = [...briefingCards, ...taskCards];
  const current = index < cards.length ? cards[index] : undefined;
  const currentTask = index >= briefingCards.length ? (current as TaskCard | undefined) : undefined;
  const openTasks = Array.isArray(cachedCardStates.openTasks) ? cachedCardStates.openTasks : [];

  const exit = () => {
    controller.current?.queueChange(0);
    setIndex(0);
    onExit();
  };

  const slides: SlideDescriptor[] = cards.map((card) =>
    renderCard(
      card as unknown as CardRecord,
      {
        state: states.stateOf(card.id, DEFAULT_STATE),
        onState: (patch) => states.patch(card.id, patch),
      },
      { handleUrl, handleUrls: resolveFileUrls },
    ),
  );
  slides.push({
    full: true,
    showHeader: false,
    component: (
      <MissionOverviewSlide
        progress={progress}
        cards={taskCards}
        openTasks={openTasks}
        onBackButtonClick={exit}
        onFeedbackButtonClick={(cardId) => {
          const position = taskCards.findIndex((card) => idDigits(card.id) === idDigits(cardId));
          if (position >= 0) controller.current?.queueChange(briefingCards.length + position);
        }}
      />
    ),
  });

  // Judged at set-up and after every change of the current task's answer; the callbacks
  // and the current task are read at the time of the change.
  const latest = useRef({ currentTask, onAnswer });
  latest.current = { currentTask, onAnswer };
  const lastJudged = useRef<{ id: string; fields: JudgedFields } | undefined>(undefined);
  useEffect(() => {
    const task = latest.current.currentTask;
    if (!task) return;
    const record = (states.records[String(task.id)] ?? {}) as CardUiState;
    const fields = judgedFields(record);
    const seen = lastJudged.current;
    if (seen && seen.id === idDigits(task.id) && sameFields(seen.fields, fields)) return;
    lastJudged.current = { id: idDigits(task.id), fields };
    const answers = Array.isArray(task.answers) ? task.answers : [];
    const correct = evaluateAnswer({
      type: task.type,
      answerOptions:
        record.orderedAnswers !== undefined && record.orderedAnswers !== null
          ? record.orderedAnswers
          : answers.length > 0
            ? answers
            : task.correct,
      selectedAnswer: record.selectedAnswer || (record.selectedAnswers ?? []),
      orderMatters: task.order_matters,
      content: assetOf(task as unknown as CardRecord).content,
    });
    latest.current.onAnswer(task.id, correct, record as LiveCardState);
  }, [states.records]);

  const onCard = index < cards.length;
  return (
    <CardSlider
      slides={slides}
      initialIndex={index}
      controllerRef={controller}
      allowChange={active && onCard}
      onSlideChange={setIndex}
      onCloseSlider={exit}
      sliderBackgroundColor={teamColor}
      clock={clock}
      header={
        <div className={styles.sliderHeader}>
          <button
            ref={back}
            type="button"
            className={styles.sliderBack}
            aria-label={t("Back to the missions")}
            onClick={exit}
          >
            <BackArrow />
          </button>
          <span className={styles.sliderHeaderCentre}>
            <Icon icon="fas fa-book-open" className={styles.sliderBook} />
            <MissionTaskIndicator
              cards={taskCards}
              currentCardId={currentTask?.id}
              openTasks={openTasks}
            />
          </span>
        </div>
      }
    />
  );
}
