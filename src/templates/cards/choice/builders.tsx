/** The slide builders of the choice and fact-or-fiction tasks. */
import { CARD_VARIANTS } from "@/domains/sessions";
import { ImageScaleType } from "@/enums";

import { assetOf, firstBuildOrder, listOf, scaleTypeOf, stickyReporter } from "../cardFields";
import type { CardAnswerRecord, CardBuilder, CardRecord, CardUiState, HandleUrl } from "../types";
import { ChoiceTask } from "./ChoiceTask";
import { factOrFictionOptions } from "./picking";
import type { ChoiceOption } from "./types";

/** Turns one of the card's answers into the option the picker shows. */
export type OptionMapper = (answer: CardAnswerRecord, handleUrl: HandleUrl) => ChoiceOption;

/** TASK_CHOICE_TEXT: a text with an optional sound. */
export const textOption: OptionMapper = (answer, handleUrl) => ({
  text: answer.content,
  audio: handleUrl(answer.file_sound_id),
  correct: answer.correct === true,
});

/** TASK_CHOICE_IMAGE: a picture with an optional text and sound. */
export const imageOption: OptionMapper = (answer, handleUrl) => ({
  text: answer.content,
  audio: handleUrl(answer.file_sound_id),
  image: handleUrl(answer.file_id),
  correct: answer.correct === true,
});

const isAnswer = (value: unknown): value is CardAnswerRecord =>
  typeof value === "object" && value !== null && "id" in value;

/**
 * The selection as positions in the shown order. A finished attempt's stored answers name
 * their answers ({answer_id}) instead: they are found in the shown order.
 */
function selectionOf(state: CardUiState, shown: readonly CardAnswerRecord[]): number[] {
  const entries = Array.isArray(state.selectedAnswers) ? state.selectedAnswers : [];
  return entries.flatMap((entry: unknown) => {
    if (typeof entry === "number") return Number.isInteger(entry) ? [entry] : [];
    if (typeof entry === "object" && entry !== null && "answer_id" in entry) {
      const id = String((entry as { answer_id: unknown }).answer_id);
      const index = shown.findIndex((answer) => String(answer.id) === id);
      return index >= 0 ? [index] : [];
    }
    return [];
  });
}

function choiceTask(
  card: CardRecord,
  state: CardUiState,
  onState: (patch: Partial<CardUiState>) => void,
  enableSecondAttempt: boolean | undefined,
  handleUrl: HandleUrl,
  options: ChoiceOption[],
  maxSelectedAnswers: number,
  selectedAnswers: number[],
) {
  const asset = assetOf(card);
  return {
    hasSubmit: state.showSubmit,
    full: state.fullMode,
    isStickyHeader: state.isSticky,
    component: (
      <ChoiceTask
        answers={options}
        content={asset.content}
        image={handleUrl(asset.file_image_id)}
        imageScaleType={scaleTypeOf(asset.image_scale_type, ImageScaleType.COVER)}
        audio={handleUrl(asset.file_sound_id)}
        maxSelectedAnswers={maxSelectedAnswers}
        selectedAnswers={selectedAnswers}
        hasCardStyle={!state.fullMode}
        submitted={state.submitted === true}
        finished={state.finished === true}
        enableSecondAttempt={enableSecondAttempt}
        onState={onState}
        onFinish={() => onState({ finished: true })}
        onLayoutElScroll={stickyReporter(onState)}
      />
    ),
  };
}

/**
 * The builder of a choice card for an option mapper: one pick for SINGLE_CHOICE, any number
 * otherwise; the answers' order is fixed on the first build (shuffled with
 * `randomize_answers`, else by `sort`) and kept in `orderedAnswers`.
 */
export function buildChoiceSlide(mapOption: OptionMapper): CardBuilder {
  return (card, { state, onState, enableSecondAttempt }, { handleUrl }) => {
    const stored = Array.isArray(state.orderedAnswers)
      ? (state.orderedAnswers as unknown[]).filter(isAnswer)
      : undefined;
    const fixed = firstBuildOrder(stored, listOf(card.answers), card.randomize_answers);
    if (fixed.fresh) onState({ orderedAnswers: fixed.order });
    const shown: readonly CardAnswerRecord[] = fixed.order;
    const single = card.variant === CARD_VARIANTS.CHOICE.SINGLE_CHOICE;
    return choiceTask(
      card,
      state,
      onState,
      enableSecondAttempt,
      handleUrl,
      shown.map((answer) => mapOption(answer, handleUrl)),
      single ? 1 : Number.POSITIVE_INFINITY,
      selectionOf(state, shown),
    );
  };
}

/** Fact or fiction: the fact option first, then the fiction one; never shuffled. */
export const buildFactOrFictionSlide: CardBuilder = (
  card,
  { state, onState, enableSecondAttempt },
  { handleUrl },
) => {
  const entries = Array.isArray(state.selectedAnswers) ? state.selectedAnswers : [];
  const selected = entries.filter((entry): entry is number => entry === 0 || entry === 1);
  return choiceTask(
    card,
    state,
    onState,
    enableSecondAttempt,
    handleUrl,
    factOrFictionOptions(card.correct),
    1,
    selected,
  );
};

export const buildTextChoiceSlide = buildChoiceSlide(textOption);
export const buildImageChoiceSlide = buildChoiceSlide(imageOption);
