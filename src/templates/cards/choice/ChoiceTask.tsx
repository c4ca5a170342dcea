/*
 * Draws a choice question through `TaskLayout` and hands it the options as an `OptionsPicker`. It
 * keeps no state of its own: what the picker reports leaves through `onState` as patches, and the
 * card's state comes back as `selectedAnswers`, `submitted` and `finished`. The picker also gets
 * `onState` itself, so it can withdraw the hand-in or hide the submit button directly.
 */
import { ImageScaleType } from "@/enums";

import { TaskLayout } from "../frame/TaskLayout";
import type { CardUiPatch } from "../types";
import { OptionsPicker } from "./OptionsPicker";
import type { ChoiceOption } from "./types";

export interface ChoiceTaskProps {
  answers?: readonly ChoiceOption[];
  content?: string | null;
  image?: string;
  imageScaleType?: ImageScaleType;
  audio?: string;
  /**
   * Decides the kind of control too: above 1, as with the unlimited default, the options are
   * checkboxes; with 1 they are toggle buttons.
   */
  maxSelectedAnswers?: number;
  selectedAnswers?: readonly number[];
  hasCardStyle?: boolean;
  submitted?: boolean;
  finished?: boolean;
  enableSecondAttempt?: boolean;
  onState: (patch: CardUiPatch) => void;
  onFinish?: () => void;
  onLayoutElScroll?: (offset: number) => void;
}

/**
 * Shared defaults: an absent list is the same array at every render, not a fresh one.
 */
const NO_OPTIONS: readonly ChoiceOption[] = [];
const NO_SELECTION: readonly number[] = [];

/**
 * The task view of the choice and fact-or-fiction cards: the question, and the options as an
 * `OptionsPicker` whose selection and judgement it records in the card's state.
 */
export function ChoiceTask({
  answers = NO_OPTIONS,
  content,
  image,
  imageScaleType = ImageScaleType.COVER,
  audio,
  maxSelectedAnswers = Number.POSITIVE_INFINITY,
  selectedAnswers = NO_SELECTION,
  hasCardStyle,
  submitted,
  finished,
  enableSecondAttempt,
  onState,
  onFinish,
  onLayoutElScroll,
}: ChoiceTaskProps) {
  // `submitActive` carries the number of picks: two picks store 2, an emptied selection stores 0,
  // which is falsy. The judgement then sets it to false.
  return (
    <TaskLayout
      content={content ?? undefined}
      image={image}
      imageScaleType={imageScaleType}
      audio={audio}
      submitted={submitted}
      hasCardStyle={hasCardStyle}
      onLayoutElScroll={onLayoutElScroll}
      answers={
        <OptionsPicker
          options={answers}
          maxSelection={maxSelectedAnswers}
          preselected={selectedAnswers}
          submitted={submitted}
          finished={finished}
          enableSecondAttempt={enableSecondAttempt}
          onState={onState}
          onFinish={onFinish}
          onSelect={(selection) =>
            onState({ selectedAnswers: selection, submitActive: selection.length })
          }
          onConfirmed={(right) => onState({ submitActive: false, answeredCorrectly: right })}
        />
      }
    />
  );
}
