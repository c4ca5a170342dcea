/*
 * Draws the pair ordering task as a question with its rows: content, sound and picture go to
 * `TaskLayout`, and `PairRows` is handed over as its answers. No state is kept here. A move in the
 * rows comes back through `onPlay` and leaves as an `onState` patch, while judgement and finish
 * are reported by the rows through `onState` and `onFinish`.
 */
import { ImageScaleType } from "@/enums";

import { TaskLayout } from "../frame/TaskLayout";
import type { CardUiPatch } from "../types";
import type { Arrangement } from "./pairLogic";
import { PairRows } from "./PairRows";

export interface PairMatchingTaskProps {
  groupName?: string;
  /** The solution. */
  answers: Arrangement;
  selectedAnswers?: readonly unknown[];
  content?: string | null;
  audio?: string;
  image?: string;
  imageScaleType?: ImageScaleType;
  orderMatters?: boolean;
  randomize?: boolean;
  finished?: boolean;
  hasCardStyle?: boolean;
  submitted?: boolean;
  enableSecondAttempt?: boolean;
  onState: (patch: CardUiPatch) => void;
  onFinish?: () => void;
  onLayoutElScroll?: (offset: number) => void;
}

const NONE: readonly unknown[] = [];

/** The pair ordering task: the question, and the rows to reorder and pair. */
export function PairMatchingTask({
  groupName = "dragGroup",
  answers,
  selectedAnswers = NONE,
  content,
  audio,
  image,
  imageScaleType = ImageScaleType.COVER,
  orderMatters = false,
  randomize = false,
  finished,
  hasCardStyle,
  submitted,
  enableSecondAttempt,
  onState,
  onFinish,
  onLayoutElScroll,
}: PairMatchingTaskProps) {
  // The arrangement goes up as a list of one because the judgement reads only entry 0. The same
  // patch sets `submitActive` again, which the second try switches off.
  return (
    <TaskLayout
      content={content ?? undefined}
      audio={audio}
      image={image}
      imageScaleType={imageScaleType}
      submitted={submitted}
      hasCardStyle={hasCardStyle}
      onLayoutElScroll={onLayoutElScroll}
      answers={
        <PairRows
          groupName={groupName}
          answers={answers}
          pick={selectedAnswers}
          isSubmitted={submitted}
          randomize={randomize}
          orderMatters={orderMatters}
          isFinished={finished}
          enableSecondAttempt={enableSecondAttempt}
          onState={onState}
          onFinish={onFinish}
          onPlay={(arrangement) =>
            onState({ selectedAnswers: [arrangement], submitActive: true, submitted: false })
          }
        />
      }
    />
  );
}
