/*
 * Draws one star per answer with the chosen answer's text and picture above, and holds the hook
 * through which the survey cards report that they are done. The card keeps no choice itself: a tap
 * leaves through onSelect and returns from the parent as selectedAnswer.
 */
import { useEffect, useRef } from "react";

import { convertContent } from "@/components/content/convertContent";
import { StarRating } from "@/components/controls/StarRating";
import { SimpleAudioPlayer } from "@/components/media/SimpleAudioPlayer";
import { FormattedText } from "@/templates/FormattedText";

import type { SurveyViewAnswer } from "./SurveyAnswer";
import { SurveyAnswer, SurveyEnds } from "./SurveyAnswer";
import { middleStar, surveyImageOf } from "./surveyLogic";
import styles from "./survey.module.css";

export interface StarRatingCardProps {
  text?: string | null;
  answers?: readonly SurveyViewAnswer[];
  audio?: string;
  selectedAnswer?: number | null;
  submitted?: boolean;
  onSelect?: (position: number) => void;
  onFinish?: () => void;
}

const NO_ANSWERS: readonly SurveyViewAnswer[] = [];

/** Finishes the card as soon as the screen has handed it in. */
export function useFinishOnSubmit(submitted: boolean, onFinish: (() => void) | undefined): void {
  const finish = useRef(onFinish);
  // Refreshed on every render, so the effect can depend on submitted alone. With onFinish as a
  // dependency, a parent passing a new function each time would be called again after each render.
  finish.current = onFinish;
  // Runs on mount too, so a card opened already submitted calls onFinish straight away.
  useEffect(() => {
    if (submitted) finish.current?.();
  }, [submitted]);
}

/** A rating survey: one star per answer; the answer of the chosen (or middle) star shows. */
export function StarRatingCard({
  text,
  answers = NO_ANSWERS,
  audio,
  selectedAnswer = null,
  submitted = false,
  onSelect,
  onFinish,
}: StarRatingCardProps) {
  useFinishOnSubmit(submitted, onFinish);
  const count = answers.length;
  // Position 0 is a real choice, hence ?? and not ||. With four answers and no choice the index is
  // 2.
  const shownIndex = selectedAnswer ?? middleStar(count);
  // Undefined for an empty list, which hides the stars and end labels as well.
  const shown = answers[shownIndex];
  return (
    <div className={styles.card}>
      {audio && <SimpleAudioPlayer src={audio} />}
      {text && <FormattedText content={text} setInnerHTML className={styles.question} />}
      {shown && (
        <>
          <SurveyAnswer text={shown.text} image={surveyImageOf(shown.image, count, shownIndex)} />
          <StarRating
            className={styles.stars}
            starsCount={count}
            selectedIndex={selectedAnswer}
            disabled={submitted}
            ariaLabel={text ? convertContent(text) : undefined}
            onChange={(index) => onSelect?.(index)}
          />
          <SurveyEnds first={answers[0]?.text} last={answers[count - 1]?.text} />
        </>
      )}
    </div>
  );
}
