/** The slide builders of the three survey cards: no judgement, a confidence instead. */
import { CARD_VARIANTS } from "@/domains/sessions";
import { ImageScaleType } from "@/enums";

import { assetOf, firstBuildOrder, listOf, scaleTypeOf, stickyReporter } from "../cardFields";
import type { CardAnswerRecord, CardBuilder, CardUiState } from "../types";
import { ScaleCard } from "./ScaleCard";
import { StarRatingCard } from "./StarRatingCard";
import { confidenceOf, scaleValueOf } from "./surveyLogic";
import { SurveyChoiceCard } from "./SurveyChoiceCard";

/**
 * Checks only that an id is there; other fields such as content may still be absent.
 */
const isAnswer = (value: unknown): value is CardAnswerRecord =>
  typeof value === "object" && value !== null && "id" in value;

/** The positions in `answers` of the stored selection's `answer_id`s; unknown ones drop. */
export function positionsOfSelection(
  state: CardUiState,
  answers: readonly CardAnswerRecord[],
): number[] {
  // A state without a selection list counts as nothing selected.
  const entries = Array.isArray(state.selectedAnswers) ? state.selectedAnswers : [];
  return entries.flatMap((entry: unknown) => {
    if (typeof entry !== "object" || entry === null || !("answer_id" in entry)) return [];
    // Both sides are compared as strings, so a stored "101" still finds the answer with the id
    // 101.
    const id = String((entry as { answer_id: unknown }).answer_id);
    const index = answers.findIndex((answer) => String(answer.id) === id);
    // An empty array makes flatMap drop the entry, so the result can be shorter than the
    // selection: ids 999 and 101 among 100, 101, 102 give [1].
    return index >= 0 ? [index] : [];
  });
}

/**
 * SURVEY_CHOICE: shown in the order fixed on the first build; the confidence is taken from
 * the answer's place in the card's own list (SINGLE only), never from where it was shown.
 */
export const buildSurveyChoiceSlide: CardBuilder = (card, { state, onState }, { handleUrl }) => {
  const answers = listOf(card.answers);
  // Stays undefined when no order is stored, which keeps that case apart from a stored list.
  // Entries that don't look like answers are filtered out.
  const stored = Array.isArray(state.orderedAnswers)
    ? (state.orderedAnswers as unknown[]).filter(isAnswer)
    : undefined;
  const fixed = firstBuildOrder(stored, answers, card.randomize_answers);
  // Stored only when fresh, so that later builds read the same order back and don't patch the
  // state again.
  if (fixed.fresh) onState({ orderedAnswers: fixed.order });
  const shown: readonly CardAnswerRecord[] = fixed.order;
  const single = card.variant === CARD_VARIANTS.SURVEY_CHOICE.SINGLE;
  const asset = assetOf(card);
  const finished = state.finished === true;
  // The picker reports positions in the shown order. They are turned into answer ids here, so the
  // stored selection doesn't depend on that order.
  const onSelect = (positions: number[]) => {
    const picked = positions.flatMap((position) => {
      const answer = shown[position];
      return answer ? [answer] : [];
    });
    const first = picked[0];
    // Looks the pick up in the card's own list. With A, B, C shown as C, B, A, a tap on A arrives
    // as position 2 but has place 0, so its confidence is 0 and not 1.
    const place = first
      ? answers.findIndex((answer) => String(answer.id) === String(first.id))
      : -1;
    // Selection, submit button and confidence go out in one patch and so stay in step. An emptied
    // selection gives an empty list, an inactive button and a null confidence.
    onState({
      selectedAnswers: picked.map((answer) => ({ answer_id: answer.id })),
      submitActive: picked.length > 0,
      confidence: single && place >= 0 ? confidenceOf(place, answers.length) : null,
    });
  };
  // Each option carries correct: true because a survey has no wrong answer. A finished card counts
  // as submitted even if the submitted flag is not set, so it reopens locked; the finish hook then
  // patches finished: true once more, which changes nothing.
  return {
    hasSubmit: !finished,
    full: state.fullMode,
    isStickyHeader: state.isSticky,
    component: (
      <SurveyChoiceCard
        text={asset.content}
        image={handleUrl(asset.file_image_id)}
        audio={handleUrl(asset.file_sound_id)}
        imageScaleType={scaleTypeOf(asset.image_scale_type, ImageScaleType.FIT_WIDTH)}
        answers={shown.map((answer) => ({
          text: answer.content,
          audio: handleUrl(answer.file_sound_id),
          image: handleUrl(answer.file_id),
          distribution: typeof answer.distribution === "number" ? answer.distribution : undefined,
          correct: true,
        }))}
        showAnswerDistribution={card.show_answer_distribution === true}
        selectedAnswers={positionsOfSelection(state, shown)}
        submitted={state.submitted === true || finished}
        hasCardStyle={!state.fullMode}
        maxSelectedAnswers={single ? 1 : Number.POSITIVE_INFINITY}
        onSelect={onSelect}
        onFinish={() => onState({ finished: true })}
        onLayoutElScroll={stickyReporter(onState)}
      />
    ),
  };
};

/**
 * An empty picture URL is allowed here: the cards then fall back to the default picture for the
 * answer's place.
 */
const viewAnswers = (answers: readonly CardAnswerRecord[], handleUrl: (id: unknown) => string) =>
  answers.map((answer) => ({ text: answer.content, image: handleUrl(answer.file_id) }));

/** SURVEY_RADIO: one star per answer, in the card's order. */
export const buildSurveyRadioSlide: CardBuilder = (card, { state, onState }, { handleUrl }) => {
  const answers = listOf(card.answers);
  const asset = assetOf(card);
  const finished = state.finished === true;
  // Just the first recorded position is used; with none, null leaves the stars unchosen.
  return {
    hasSubmit: !finished,
    full: state.fullMode,
    component: (
      <StarRatingCard
        text={asset.content}
        audio={handleUrl(asset.file_sound_id)}
        answers={viewAnswers(answers, handleUrl)}
        selectedAnswer={positionsOfSelection(state, answers)[0] ?? null}
        submitted={state.submitted === true || finished}
        onSelect={(position) => {
          const answer = answers[position];
          // A position outside the list is ignored rather than recorded. Position 3 of five
          // answers is stored with the confidence 3 / 4 = 0.75.
          if (!answer) return;
          onState({
            selectedAnswers: [{ answer_id: answer.id }],
            confidence: confidenceOf(position, answers.length),
            submitActive: true,
          });
        }}
        onFinish={() => onState({ finished: true })}
      />
    ),
  };
};

/** SURVEY_SCALE: a slider from the first answer (0) to the last (n − 1). */
export const buildSurveyScaleSlide: CardBuilder = (card, { state, onState }, { handleUrl }) => {
  const answers = listOf(card.answers);
  const asset = assetOf(card);
  const finished = state.finished === true;
  return {
    hasSubmit: !finished,
    full: state.fullMode,
    component: (
      <ScaleCard
        text={asset.content}
        audio={handleUrl(asset.file_sound_id)}
        answers={viewAnswers(answers, handleUrl)}
        selectedAnswer={state.selectedAnswer}
        submitted={state.submitted === true || finished}
        onSelect={(value) => {
          // The value is stored as the text the slider reports, while the confidence uses its
          // exact number and not the nearest answer: "2.35" among five answers gives 2.35 / 4 =
          // 0.5875, rounded to 0.59.
          onState({
            selectedAnswer: value,
            confidence: confidenceOf(scaleValueOf(value), answers.length),
            submitActive: true,
          });
        }}
        onFinish={() => onState({ finished: true })}
      />
    ),
  };
};
