/** The slide builder of the typed-answer task. */
import { ImageScaleType } from "@/enums";

import { assetOf, listOf, scaleTypeOf, stickyReporter } from "../cardFields";
import type { CardBuilder } from "../types";
import { TextInputTask } from "./TextInputTask";

export const buildTextInputSlide: CardBuilder = (
  card,
  { state, onState, enableSecondAttempt },
  { handleUrl },
) => {
  const asset = assetOf(card);
  // State fields are optional, so they are narrowed here: a selectedAnswer of false, null or a
  // number becomes the empty text, and an unset submitted or finished becomes false. An unset
  // fullMode leaves full undefined but turns hasCardStyle on. Finishing patches finished alone;
  // the shallow merge keeps the answer and its judgement in the card's record.
  return {
    hasSubmit: state.showSubmit,
    full: state.fullMode,
    isStickyHeader: state.isSticky,
    component: (
      <TextInputTask
        content={asset.content}
        selectedAnswer={typeof state.selectedAnswer === "string" ? state.selectedAnswer : ""}
        audio={handleUrl(asset.file_sound_id)}
        image={handleUrl(asset.file_image_id)}
        imageScaleType={scaleTypeOf(asset.image_scale_type, ImageScaleType.FIT_WIDTH)}
        answers={listOf(card.answers)}
        hasCardStyle={!state.fullMode}
        onState={onState}
        onFinish={() => onState({ finished: true })}
        isSubmitted={state.submitted === true}
        isFinished={state.finished === true}
        enableSecondAttempt={enableSecondAttempt}
        onLayoutElScroll={stickyReporter(onState)}
      />
    ),
  };
};
