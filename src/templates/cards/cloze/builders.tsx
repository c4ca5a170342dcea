/** The slide builders of the two cloze tasks. */
import type { ComponentType } from "react";

import { assetOf, firstBuildOrder, listOf, stickyReporter } from "../cardFields";
import type { CardAnswerRecord, CardBuilder, CardRecord } from "../types";
import { ClozeChooseAnswerTask } from "./ClozeChooseAnswerTask";
import type { ClozeAnswer } from "./clozeContent";
import { splitClozeContent } from "./clozeContent";
import type { ClozeTaskProps } from "./clozeTaskProps";
import { entriesFromState } from "./clozeTaskProps";
import { ClozeTextInputTask } from "./ClozeTextInputTask";

/**
 * Checks only for an object with an id key; the other fields stay unchecked.
 */
const isAnswer = (value: unknown): value is CardAnswerRecord =>
  typeof value === "object" && value !== null && "id" in value;

/**
 * Renames content to text, the field the tasks read; the id is not carried over.
 */
const toClozeAnswer = (answer: CardAnswerRecord): ClozeAnswer => ({
  text: answer.content,
  correct: answer.correct,
  placeholder: answer.placeholder,
});

/**
 * Makes a card builder for either task. The tasks differ only in the component and in order, which
 * picks the answer sequence and may store it through fix.
 */
function clozeSlide(
  Task: ComponentType<ClozeTaskProps>,
  order: (
    card: CardRecord,
    stored: unknown,
    fix: (order: CardAnswerRecord[]) => void,
  ) => readonly CardAnswerRecord[],
): CardBuilder {
  return (card, { state, onState, enableSecondAttempt }, { handleUrl }) => {
    // Whatever order passes to fix is saved as orderedAnswers, the same field handed in as stored
    // on later builds.
    const answers = order(card, state.orderedAnswers, (fixed) =>
      onState({ orderedAnswers: fixed }),
    );
    const asset = assetOf(card);
    // Only a literal true counts, so an unset value means not submitted.
    const submitted = state.submitted === true;
    return {
      hasSubmit: state.showSubmit,
      full: state.fullMode,
      isStickyHeader: state.isSticky,
      component: (
        <Task
          audio={handleUrl(asset.file_sound_id)}
          caption={asset.caption}
          content={splitClozeContent(asset.content)}
          answers={answers.map(toClozeAnswer)}
          selectedAnswers={entriesFromState(state.selectedAnswers)}
          finished={state.finished === true}
          submitted={submitted}
          hasCardStyle={!state.fullMode}
          enableSecondAttempt={enableSecondAttempt}
          onState={onState}
          onFinish={() => {
            // A finish reported by a task built before the submit is ignored.
            if (submitted) onState({ finished: true });
          }}
          onLayoutElScroll={stickyReporter(onState)}
        />
      ),
    };
  };
}

/** TASK_CLOZE_CHOOSE_ANSWER: the offered order is fixed on the first build. */
export const buildClozeChooseAnswerSlide = clozeSlide(
  ClozeChooseAnswerTask,
  (card, stored, fix) => {
    // Entries that don't look like answers are dropped; a stored value that is no array counts as
    // no stored order.
    const kept = Array.isArray(stored) ? stored.filter(isAnswer) : undefined;
    const fixed = firstBuildOrder(kept, listOf(card.answers), card.randomize_answers);
    // A fresh order is saved so that later builds can reuse it instead of arranging the answers
    // anew. It is also returned directly, so this build doesn't wait for the state to update.
    if (fixed.fresh) fix(fixed.order);
    return fixed.order;
  },
);

/** TASK_CLOZE_TEXT_INPUT: the answers keep the card's order. */
export const buildClozeTextInputSlide = clozeSlide(ClozeTextInputTask, (card) =>
  listOf(card.answers),
);
