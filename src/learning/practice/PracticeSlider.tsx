/**
 * The card slider of a practice: one slide per card with its view state, the second attempt,
 * the move on after each answered card, and the points slide after the last card.
 */
import { useEffect, useRef, useState } from "react";

import { selectModuleEnabled } from "@/domains/config";
import type { SessionCard } from "@/domains/sessions";
import {
  answerEvaluationDuration,
  isCardTypeIn,
  LOCKED_CARD_TYPES,
  SECOND_ATTEMPT_CARD_TYPES,
} from "@/domains/sessions";
import { resolveFileUrls, useAuthorizedUrl } from "@/domains/uploads";
import { numberWords } from "@/domains/user";
import { GlossaryWrapper } from "@/glossary/GlossaryWrapper";
import { useConfig } from "@/hooks/useConfig";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";
import type { AnswerPayload, CardRecord, CardUiPatch, CardUiState } from "@/templates/cards";
import { buildAnswerPayload, renderCard, useCardUiStates } from "@/templates/cards";
import { pointsSlide } from "@/templates/points";
import type { SliderController, SliderSlide } from "@/templates/slider";
import { CardSlider, ProgressBarType, SliderHeader } from "@/templates/slider";

import { answerMarks } from "./AnswerStatusBar";

/** What every card starts from; its own state is laid over it. */
const CARD_DEFAULTS: CardUiState = {
  selectedAnswer: false,
  selectedAnswers: [],
  finished: false,
  fullMode: true,
  showSubmit: true,
};

/** Display time of the points slide after its count: longer when it explains a streak. */
const STREAK_DISPLAY_MS = 4000;
const DISPLAY_MS = 1500;

export interface PracticeDeck {
  answers?: readonly (boolean | null)[] | null;
  practiceCards: readonly SessionCard[];
}

export interface PracticeSliderProps {
  deck: PracticeDeck;
  /**
   * Read on mounting only; afterwards the slider keeps its own position.
   */
  startIndex: number;
  weeklyPoints: number;
  basePoints: number;
  streakBonus: number;
  shownStreakCount: number;
  recapMode: boolean;
  /**
   * Called for changes to a card, not for the starting card or the points slide.
   */
  onCardChange: (index: number) => void;
  /**
   * Called at most once per card; a wrong first try that may be repeated is held back.
   */
  onCardSubmit: (index: number, answeredCorrectly: boolean, payload: AnswerPayload) => void;
  onFinish: () => void;
  onExit: () => void;
}

/**
 * Card views send patches to onCardState, which stores them, reports a final answer through
 * onCardSubmit and schedules the move to the next slide. Rendered state and refs are kept side by
 * side: state draws the slides, while the refs give timers and quick successive taps the newest
 * values.
 */
export function PracticeSlider({
  deck,
  startIndex,
  weeklyPoints,
  basePoints,
  streakBonus,
  shownStreakCount,
  recapMode,
  onCardChange,
  onCardSubmit,
  onFinish,
  onExit,
}: PracticeSliderProps) {
  const { t } = useTranslation("app");
  const config = useConfig();
  const highscore = useAppSelector((state) => selectModuleEnabled(state, "highscore"));
  const handleUrl = useAuthorizedUrl();
  const cards = deck.practiceCards;
  const secondAttemptOn = config.enable_card_second_attempt === true;
  // A retry needs both the setting and a card type that supports it.
  const mayRetry = (index: number) =>
    secondAttemptOn && isCardTypeIn(SECOND_ATTEMPT_CARD_TYPES, cards[index]?.type);

  const states = useCardUiStates();
  const [slideIndex, setSlideIndex] = useState(startIndex);
  // Covers the starting slide; onSlideChange sets the value anew for each later card.
  const [secondAttempt, setSecondAttempt] = useState(() => mayRetry(startIndex));
  // Decided once: a slide count that changed under the learner would send the slider to 0.
  const [hasPointsSlide] = useState(() => basePoints > 0 && highscore);
  const controller = useRef<SliderController | null>(null);

  // The handlers run between renders (timers, taps); they read the newest values from here.
  const live = useRef({ slideIndex, secondAttempt, onCardSubmit, config });
  // Refreshed on every render, but handlers also write to it directly when they change a value,
  // because another event can arrive before the next render.
  live.current = { slideIndex, secondAttempt, onCardSubmit, config };
  /** Every card's state with the patches not yet rendered. */
  const cardStates = useRef<Record<string, CardUiState>>({});
  // Ids of cards already handed to onCardSubmit.
  const reported = useRef(new Set<string>());
  const advanceTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is the same object throughout, so the cleanup also sees timers added after this
    // effect ran.
    const timers = advanceTimers.current;
    return () => {
      // The controller is released with the slider; a late move must not reach it.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Writes the ref first, so code later in the same event reads the patched state without waiting
  // for a render.
  const patchCard = (card: SessionCard, change: CardUiPatch) => {
    const key = String(card.id);
    const before = cardStates.current[key] ?? {};
    cardStates.current[key] = { ...before, ...change };
    states.patch(card.id, change);
  };

  const answered = (card: SessionCard, index: number, right: boolean) => {
    if (!right && live.current.secondAttempt) {
      // The slide offers the retry itself; only the second answer is reported.
      setSecondAttempt(false);
      live.current.secondAttempt = false;
      // Clearing submitted makes the card submittable again. The undefined result is not a
      // boolean, so it cannot be taken for another answer.
      patchCard(card, { answeredCorrectly: undefined, submitted: false });
      return;
    }
    const key = String(card.id);
    if (reported.current.has(key)) return;
    reported.current.add(key);
    // The ref holds nothing but patches, so the defaults must lie underneath for values the card
    // has not sent.
    const state = { ...CARD_DEFAULTS, ...cardStates.current[key] };
    // A single choice wins over the list; its default of false lets the expression fall through to
    // selectedAnswers.
    const payload = {
      confidence: state.confidence ?? null,
      ...buildAnswerPayload({
        type: card.type,
        answerOptions: state.orderedAnswers ?? card.answers,
        selectedAnswer: state.selectedAnswer || state.selectedAnswers || [],
      }),
    };
    live.current.onCardSubmit(index, right, payload);
  };

  const scheduleAdvance = () => {
    const timer = setTimeout(() => {
      advanceTimers.current.delete(timer);
      // The controller is looked up when the timer fires, not when it is set, and may be null by
      // then.
      controller.current?.queueChange("right");
    }, answerEvaluationDuration(live.current.config));
    advanceTimers.current.add(timer);
  };

  const onCardState = (card: SessionCard, index: number) => (change: CardUiPatch) => {
    // Taken before the patch, so only the change to finished schedules a move. A repeated patch
    // would otherwise skip a slide.
    const wasFinished = cardStates.current[String(card.id)]?.finished === true;
    patchCard(card, change);
    // A patch from a card that is not on screen is stored, but it neither reports an answer nor
    // moves the slider.
    if (index !== live.current.slideIndex) return;
    if (typeof change.answeredCorrectly === "boolean")
      answered(card, index, change.answeredCorrectly);
    if (change.finished === true && !wasFinished) scheduleAdvance();
  };

  // The index may equal cards.length, which is the points slide; then the retry state stays as it
  // is and no card change is announced.
  const onSlideChange = (index: number) => {
    setSlideIndex(index);
    live.current.slideIndex = index;
    if (index < cards.length) {
      const retry = mayRetry(index);
      setSecondAttempt(retry);
      live.current.secondAttempt = retry;
      onCardChange(index);
    }
  };

  const slides: SliderSlide[] = cards.map((card, index) =>
    renderCard(
      card as unknown as CardRecord,
      {
        enableSecondAttempt: secondAttemptOn,
        state: states.stateOf(card.id, CARD_DEFAULTS),
        onState: onCardState(card, index),
      },
      { handleUrl, handleUrls: resolveFileUrls },
    ),
  );
  // The points slide comes after the cards. In recap mode a streak of 2 or more keeps it for 4000
  // ms, otherwise 1500 ms apply. Counts up to 10 index the word list, so 2 reads "two" and 11
  // stays a number.
  if (hasPointsSlide) {
    const words = numberWords();
    slides.push(
      pointsSlide({
        currentPoints: weeklyPoints,
        earnedPoints: basePoints + streakBonus,
        streakCount: shownStreakCount,
        destroyTimeout: recapMode && shownStreakCount >= 2 ? STREAK_DISPLAY_MS : DISPLAY_MS,
        deckFinishedHandler: onFinish,
        description: t(
          "You got {{ points }} extra points for playing {{ streaks }} days in a row.",
          {
            points: streakBonus,
            streaks: shownStreakCount <= 10 ? words[shownStreakCount] : shownStreakCount,
          },
        ),
      }),
    );
  }

  // On the points slide there is no current card, so no state is read and no submit handler is
  // offered.
  const onCard = slideIndex < cards.length;
  const current = onCard ? states.stateOf(cards[slideIndex].id, CARD_DEFAULTS) : undefined;
  const submit =
    current?.submitActive && !current.submitted
      ? () => {
          const card = cards[live.current.slideIndex];
          // The rendered check can be out of date when two taps come before a render; the ref
          // already knows of the first.
          if (!card || cardStates.current[String(card.id)]?.submitted) return;
          // The submit button stays while a retry is left, since the learner needs it for the
          // second answer.
          patchCard(card, { submitted: true, showSubmit: live.current.secondAttempt });
        }
      : undefined;

  // Either the points slide or the ghost slide is present, not both. The header counts from 1, so
  // with three cards the points slide shows as 4.
  return (
    <GlossaryWrapper>
      <CardSlider
        slides={slides}
        initialIndex={slideIndex}
        header={
          <SliderHeader
            progressBarType={ProgressBarType.PRACTICE}
            title={recapMode ? t("Recap") : t("Practice")}
            total={answerMarks(deck)}
            current={onCard ? slideIndex + 1 : cards.length + 1}
            isLocked={onCard && isCardTypeIn(LOCKED_CARD_TYPES, cards[slideIndex].type)}
            onBack={onExit}
          />
        }
        onSlideChange={onSlideChange}
        onSlideSubmit={submit}
        allowChange={false}
        hasGhostSlide={!hasPointsSlide}
        controllerRef={controller}
        onCloseSlider={onFinish}
      />
    </GlossaryWrapper>
  );
}
