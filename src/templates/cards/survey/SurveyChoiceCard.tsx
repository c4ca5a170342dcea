/*
 * Lays out a survey question with its options by handing the picker to the shared task layout.
 * Selections pass through to the parent as positions, and the single submitted flag locks the
 * picker, marks it finished and triggers onFinish through the hook shared with the other survey
 * cards.
 */
import { ImageScaleType } from "@/enums";

import { OptionsPicker } from "../choice/OptionsPicker";
import type { ChoiceOption } from "../choice/types";
import { TaskLayout } from "../frame/TaskLayout";
import { useFinishOnSubmit } from "./StarRatingCard";

export interface SurveyChoiceCardProps {
  text?: string | null;
  image?: string;
  audio?: string;
  imageScaleType?: ImageScaleType;
  answers?: readonly ChoiceOption[];
  showAnswerDistribution?: boolean;
  /** Display positions. */
  selectedAnswers?: readonly number[];
  submitted?: boolean;
  hasCardStyle?: boolean;
  maxSelectedAnswers?: number;
  /**
   * The positions index the answers array as it was passed in, so a parent that reorders its
   * answers has to map them back.
   */
  onSelect?: (positions: number[]) => void;
  onFinish?: () => void;
  onLayoutElScroll?: (offset: number) => void;
}

const NO_OPTIONS: readonly ChoiceOption[] = [];
/**
 * Shared constants keep the default props the same array from one render to the next.
 */
const NO_SELECTION: readonly number[] = [];

/** A choice survey: the picker as a plain selector, never judging; shares shown once in. */
export function SurveyChoiceCard({
  text,
  image,
  audio,
  imageScaleType = ImageScaleType.FIT_WIDTH,
  answers = NO_OPTIONS,
  showAnswerDistribution = false,
  selectedAnswers = NO_SELECTION,
  submitted = false,
  hasCardStyle = false,
  maxSelectedAnswers = 1,
  onSelect,
  onFinish,
  onLayoutElScroll,
}: SurveyChoiceCardProps) {
  useFinishOnSubmit(submitted, onFinish);
  return (
    <TaskLayout
      content={text ?? undefined}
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
          disableSelection={submitted}
          finished={submitted}
          showAnswerDistribution={showAnswerDistribution}
          onSelect={(selection) => {
            // Guards the recorded answer beside disableSelection: a selection the picker reports
            // after submission goes no further.
            if (!submitted) onSelect?.(selection);
          }}
        />
      }
    />
  );
}
