/*
 * Draws a slider over a card's answers and, above it, the text and picture of the answer nearest
 * to the slider's value. The card holds no value of its own: a move goes out through onSelect, and
 * the shown answer changes once the parent renders again with the new selectedAnswer. Once
 * submitted is true the slider locks and an effect calls onFinish.
 */
import { SimpleAudioPlayer } from "@/components/media/SimpleAudioPlayer";
import { convertContent } from "@/components/content/convertContent";
import { FormattedText } from "@/templates/FormattedText";

import { RangeSlider } from "./RangeSlider";
import { useFinishOnSubmit } from "./StarRatingCard";
import type { SurveyViewAnswer } from "./SurveyAnswer";
import { SurveyAnswer, SurveyEnds } from "./SurveyAnswer";
import { scaleAnswerIndex, scaleValueOf, surveyImageOf } from "./surveyLogic";
import styles from "./survey.module.css";

export interface ScaleCardProps {
  text?: string | null;
  answers?: readonly SurveyViewAnswer[];
  audio?: string;
  /** The slider value as recorded, a decimal in text form. */
  selectedAnswer?: unknown;
  submitted?: boolean;
  onSelect?: (value: string) => void;
  onFinish?: () => void;
}

const NO_ANSWERS: readonly SurveyViewAnswer[] = [];

/** A scale survey: a slider across the answers; the answer nearest to it shows. */
export function ScaleCard({
  text,
  answers = NO_ANSWERS,
  audio,
  selectedAnswer,
  submitted = false,
  onSelect,
  onFinish,
}: ScaleCardProps) {
  useFinishOnSubmit(submitted, onFinish);
  const count = answers.length;
  // Null when nothing usable is recorded; the slider then starts at max / 2 and the middle answer
  // shows.
  const value = scaleValueOf(selectedAnswer);
  // A recorded "3.4" among five answers gives index 3, the fourth answer.
  const shownIndex = scaleAnswerIndex(value, count);
  const shown = answers[shownIndex];
  // Without answers count - 1 would be -1, which lies below the slider's min of 0.
  const max = Math.max(count - 1, 0);
  return (
    <div className={styles.card}>
      {audio && <SimpleAudioPlayer src={audio} />}
      {text && <FormattedText content={text} setInnerHTML className={styles.question} />}
      {shown && (
        <SurveyAnswer text={shown.text} image={surveyImageOf(shown.image, count, shownIndex)} />
      )}
      <RangeSlider
        className={styles.scale}
        min={0}
        max={max}
        step={0.01}
        defaultValue={value ?? max / 2}
        disabled={submitted}
        ariaLabel={text ? convertContent(text) : undefined}
        ariaValueText={shown ? convertContent(shown.text ?? "") : undefined}
        onChange={(next) => onSelect?.(next)}
      />
      {count > 0 && <SurveyEnds first={answers[0]?.text} last={answers[count - 1]?.text} />}
    </div>
  );
}
