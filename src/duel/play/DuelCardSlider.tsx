/**
 * The cards of the learner's duel round in the card slider: one slide per card, the answer of
 * a handed-in card as an answer record, and the move to the next card after the evaluation
 * pause. The learner cannot move between cards: every card is answered in turn.
 */
import { useEffect, useRef, useState } from "react";

import { appHistory } from "@/app/router/appHistory";
import type { DuelSession } from "@/domains/duel";
import type { PracticeCard } from "@/domains/library";
import { answerEvaluationDuration, isCardTypeIn, LOCKED_CARD_TYPES } from "@/domains/sessions";
import { resolveFileUrls, useAuthorizedUrl } from "@/domains/uploads";
import { GlossaryWrapper } from "@/glossary/GlossaryWrapper";
import { useConfig } from "@/hooks/useConfig";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useTranslation } from "@/i18n";
import type { AnswerPayload, CardRecord, CardUiState } from "@/templates/cards";
import { buildAnswerPayload, renderCard, useCardUiStates } from "@/templates/cards";
import type { AnswerMark, SliderController } from "@/templates/slider";
import { CardSlider, ProgressBarType, SliderHeader } from "@/templates/slider";

/** The answer record of a card: the family's payload and the learner's confidence. */
export type DuelAnswer = AnswerPayload & { confidence: number | null };

export interface DuelCardSliderProps {
  /** The learner's session of the round, with its cards. */
  deck: DuelSession;
  startIndex?: number;
  onCardChange: (index: number) => void;
  /** A judged card; `cardId` names the card judged. */
  onCardSubmit: (answeredCorrectly: boolean, answer: DuelAnswer, cardId: number) => void;
  onFinish?: () => void;
}

const STARTING_STATE: CardUiState = {
  selectedAnswer: false,
  selectedAnswers: [],
  finished: false,
  fullMode: true,
  showSubmit: true,
};

const NO_CARDS: PracticeCard[] = [];
const nothing = () => undefined;

function answerOf(card: PracticeCard, state: CardUiState): DuelAnswer {
  const payload = buildAnswerPayload({
    type: card.type,
    answerOptions: state.orderedAnswers ?? card.answers,
    selectedAnswer: state.selectedAnswer || (state.selectedAnswers ?? []),
  });
  return { ...payload, confidence: state.confidence ?? null };
}

export function DuelCardSlider({
  deck,
  startIndex = 0,
  onCardChange,
  onCardSubmit,
  onFinish = nothing,
}: DuelCardSliderProps) {
  const { t } = useTranslation("app");
  const config = useConfig();
  const handleUrl = useAuthorizedUrl();
  const states = useCardUiStates();
  const [index, setIndex] = useState(startIndex);
  const controller = useRef<SliderController | null>(null);
  const scheduleMove = useDebouncedTimeout();
  // Each card is reported once, whatever re-renders follow its judgement.
  const reported = useRef(new Set<string>());

  const cards = deck.practiceCards ?? NO_CARDS;
  const card = cards[index];
  const state: CardUiState = card ? (states.records[String(card.id)] ?? {}) : {};

  const slides = cards.map((entry) => ({
    ...renderCard(
      entry as CardRecord,
      {
        state: states.stateOf(entry.id, STARTING_STATE),
        onState: (patch) => states.patch(entry.id, patch),
        enableSecondAttempt: false,
      },
      { handleUrl, handleUrls: resolveFileUrls },
    ),
    // A duel moves on by itself only: no swiping, and no edge strips that step past a card.
    allowChange: false,
    hideEdges: true,
  }));

  const { answeredCorrectly, submitted, finished } = state;
  useEffect(() => {
    if (!card || !submitted || typeof answeredCorrectly !== "boolean") return;
    const key = String(card.id);
    if (reported.current.has(key)) return;
    reported.current.add(key);
    onCardSubmit(answeredCorrectly, answerOf(card, states.stateOf(card.id)), Number(card.id));
    // Only the judgement of the current card counts; the callback may change identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [card, answeredCorrectly, submitted]);

  useEffect(() => {
    if (!finished) return;
    scheduleMove(() => controller.current?.queueChange("right"), answerEvaluationDuration(config));
  }, [finished, card, config, scheduleMove]);

  // The marks follow the server's record; a card judged here shows at once.
  const marks: AnswerMark[] = cards.map((entry, position) => {
    const stored = deck.answers?.[position];
    if (typeof stored === "boolean") return stored;
    const judged = states.records[String(entry.id)]?.answeredCorrectly;
    return typeof judged === "boolean" ? judged : null;
  });

  const submit =
    card && state.submitActive && !state.submitted
      ? () => {
          if (!states.stateOf(card.id).submitted) {
            states.patch(card.id, { showSubmit: false, submitted: true });
          }
        }
      : undefined;

  return (
    <GlossaryWrapper>
      <CardSlider
        slides={slides}
        initialIndex={index}
        controllerRef={controller}
        allowChange={false}
        header={
          <SliderHeader
            progressBarType={ProgressBarType.DUEL}
            title={t("Duel")}
            current={index + 1}
            total={marks}
            isLocked={!!card && isCardTypeIn(LOCKED_CARD_TYPES, card.type)}
            // Leaving keeps the answers: the round resumes at its first open card.
            onBack={() => appHistory.push("/duel")}
          />
        }
        onSlideSubmit={submit}
        onSlideChange={(next) => {
          setIndex(next);
          if (next < slides.length) onCardChange(next - 1);
        }}
        onCloseSlider={onFinish}
      />
    </GlossaryWrapper>
  );
}
