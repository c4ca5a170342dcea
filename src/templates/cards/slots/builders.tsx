/** The slide builder of the slots task. */
import { ImageScaleType } from "@/enums";

import { assetOf, listOf, scaleTypeOf } from "../cardFields";
import type { CardBuilder } from "../types";
import type { SlotPositions } from "./slotLogic";
import { buildSlots, positionsOf, selectionsOf, storedSlots } from "./slotLogic";
import { SlotsTask } from "./SlotsTask";

/**
 * TASK_SLOTS: the wheels are fixed on the first build and kept in `orderedAnswers`; the
 * card reports only its picks and its finish, and hands itself in once when unlocked.
 */
export const buildSlotsSlide: CardBuilder = (
  card,
  { state, onState, handleSubmit },
  { handleUrl },
) => {
  let slots = storedSlots(state.orderedAnswers);
  if (!slots) {
    slots = buildSlots(listOf(card.answers), card.randomize_answers === true, handleUrl);
    onState({ orderedAnswers: slots });
  }
  const wheels = slots;
  const finished = state.finished === true;
  const asset = assetOf(card);
  return {
    component: (
      <SlotsTask
        text={asset.content}
        image={handleUrl(asset.file_image_id)}
        audio={handleUrl(asset.file_sound_id)}
        imageScaleType={scaleTypeOf(asset.image_scale_type, ImageScaleType.COVER)}
        slots={wheels}
        isLocked={!finished}
        selectedAnswers={positionsOf(
          wheels,
          Array.isArray(state.selectedAnswers) ? state.selectedAnswers : [],
          finished,
        )}
        onUnlock={() => {
          onState({ finished: true });
          if (!finished) handleSubmit?.();
        }}
        onImageSelection={(positions: SlotPositions) =>
          onState({ selectedAnswers: selectionsOf(wheels, positions) })
        }
      />
    ),
  };
};
