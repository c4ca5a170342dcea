/** The slide builder of the pair ordering task. */
import { ImageScaleType } from "@/enums";

import { assetOf, bySort, listOf, scaleTypeOf, stickyReporter } from "../cardFields";
import type { CardBuilder } from "../types";
import type { Arrangement } from "./pairLogic";
import { isArrangement } from "./pairLogic";
import { PairMatchingTask } from "./PairMatchingTask";

/**
 * TASK_DUAL_ROW_ORDER: the solution (headlines and answers by `sort`) is kept in
 * `orderedAnswers` from the first build on; the view scrambles its own start.
 */
export const buildPairSlide: CardBuilder = (
  card,
  { state, onState, enableSecondAttempt },
  { handleUrl },
) => {
  // Both lists are sorted before pairing, because row i of an arrangement joins the i-th headline
  // with the i-th answer.
  const built: Arrangement = {
    headlines: bySort(listOf(card.headlines)),
    answers: bySort(listOf(card.answers)),
  };
  // A stored solution wins over the one built from the card; a value that is no arrangement, such
  // as lists of unequal length, falls back to the built one.
  const solution = isArrangement(state.orderedAnswers) ? state.orderedAnswers : built;
  // Only a missing value is written, so builds that already find a stored solution send no further
  // patch.
  if (state.orderedAnswers === undefined) onState({ orderedAnswers: solution });
  const asset = assetOf(card);
  // `onFinish` stores `finished`, which comes back as a property on the next build and keeps the
  // rows from being judged again. Selected answers that are no list become an empty one, which
  // leaves the view to its own start.
  return {
    hasSubmit: state.showSubmit,
    full: state.fullMode,
    isStickyHeader: state.isSticky,
    component: (
      <PairMatchingTask
        groupName={`group_${card.id}`}
        answers={solution}
        content={asset.content}
        image={handleUrl(asset.file_image_id)}
        audio={handleUrl(asset.file_sound_id)}
        imageScaleType={scaleTypeOf(asset.image_scale_type, ImageScaleType.COVER)}
        orderMatters={card.order_matters === true}
        randomize={card.randomize_answers === true}
        hasCardStyle={!state.fullMode}
        selectedAnswers={Array.isArray(state.selectedAnswers) ? state.selectedAnswers : []}
        submitted={state.submitted === true}
        finished={state.finished === true}
        enableSecondAttempt={enableSecondAttempt}
        onState={onState}
        onFinish={() => onState({ finished: true })}
        onLayoutElScroll={stickyReporter(onState)}
      />
    ),
  };
};
