/*
 * Runs a typed answer from input through judgement to completion. The parent owns the text and the
 * submitted flag, which change through onState patches, while the component keeps the phase. A
 * submission moves a waiting phase to completed when right, or to validating_input when wrong;
 * after a delay that leads to a second try or to the solution awaiting confirmation. A second try
 * needs the parent to apply submitted: false, as the next submission is noticed only when that
 * flag turns true again.
 */
import type { KeyboardEvent } from "react";
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import { ImageScaleType } from "@/enums";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useTranslation } from "@/i18n";
import { FormattedText } from "@/templates/FormattedText";

import { answersMatch, normalizeAnswerInput } from "../answers";
import { useAnnouncer } from "../choice/useAnnouncer";
import { ANSWER_FEEDBACK_DELAY } from "../constants";
import { ConfirmHint } from "../frame/ConfirmHint";
import { TaskLayout } from "../frame/TaskLayout";
import type { CardAnswerRecord, CardUiPatch } from "../types";
import styles from "./textInput.module.css";

export type TextInputPhase =
  | "pending_input"
  | "validating_input"
  | "pending_second_try"
  | "pending_confirmation"
  | "completed";

export interface TextInputTaskProps {
  content?: string | null;
  selectedAnswer?: string;
  audio?: string;
  image?: string;
  imageScaleType?: ImageScaleType;
  answers?: readonly CardAnswerRecord[];
  hasCardStyle?: boolean;
  onState: (patch: CardUiPatch) => void;
  onFinish?: () => void;
  isSubmitted?: boolean;
  isFinished?: boolean;
  enableSecondAttempt?: boolean;
  /**
   * How long a wrong answer stays marked before the second try or the solution appears.
   */
  validationDuration?: number;
  onLayoutElScroll?: (offset: number) => void;
}

const NO_ANSWERS: readonly CardAnswerRecord[] = [];
/** The box grows with its text by its scroll height and this much (its borders). */
const GROW_EXTRA_PX = 4;

/** Whether a typed text matches one of the accepted answers; none accepted matches nothing. */
export const isTextAnswerRight = (text: string, answers: readonly CardAnswerRecord[]): boolean =>
  answers.some((answer) => answersMatch(text, answer.content));

/**
 * The typed-answer task: the learner's text is judged against the accepted answers; a wrong
 * one gets the second try where granted, else the first accepted answer to confirm by a tap.
 */
export function TextInputTask({
  content,
  selectedAnswer = "",
  audio,
  image,
  imageScaleType = ImageScaleType.FIT_WIDTH,
  answers = NO_ANSWERS,
  hasCardStyle = false,
  onState,
  onFinish,
  isSubmitted = false,
  isFinished = false,
  enableSecondAttempt = false,
  validationDuration = ANSWER_FEEDBACK_DELAY,
  onLayoutElScroll,
}: TextInputTaskProps) {
  const { t } = useTranslation("templates");
  const announce = useAnnouncer();
  const questionId = useId();
  const box = useRef<HTMLTextAreaElement>(null);
  // isFinished is read here on mount only; a later change doesn't move the phase.
  const [phase, setPhase] = useState<TextInputPhase>(isFinished ? "completed" : "pending_input");
  // The learner's own last text. While the solution awaits confirmation the box shows that
  // instead, and this copy appears below it.
  const [lastText, setLastText] = useState(selectedAnswer);
  const [focused, setFocused] = useState(false);
  const schedule = useDebouncedTimeout();
  // Only the first accepted answer is offered as the solution, though any of them counts as right.
  // Without answers it is empty.
  const solution = String(answers[0]?.content ?? "");
  const shown = phase === "pending_confirmation" ? solution : selectedAnswer;

  const latest = useRef({ onState, onFinish, phase, selectedAnswer, answers, enableSecondAttempt });
  // Renewed on every render, so the effect and its delayed callback read current props without
  // listing them as dependencies. Otherwise each keystroke would run the effect again.
  latest.current = { onState, onFinish, phase, selectedAnswer, answers, enableSecondAttempt };

  // A layout effect sets the height before the browser paints. It follows the shown text, so the
  // box also fits the solution when that replaces the typed text.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // scrollHeight doesn't fall below the element's current height, so without this reset the box
    // could grow but not shrink.
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight + GROW_EXTRA_PX}px`;
  }, [shown]);

  useEffect(() => {
    if (!isSubmitted || isFinished) return;
    // The phase is captured at submission. When the delayed callback runs it has become
    // validating_input, so this copy is what tells a first try from a second.
    const { phase: before, selectedAnswer: text, answers: accepted } = latest.current;
    // Judges a submission once: the effect can run again while still submitted, for instance when
    // t changes, and by then the phase is no longer a waiting one.
    if (before !== "pending_input" && before !== "pending_second_try") return;
    const right = isTextAnswerRight(text, accepted);
    // Patched on each judgement, so a right second try reports true after the first reported
    // false.
    latest.current.onState({ answeredCorrectly: right });
    if (right) {
      setPhase("completed");
      latest.current.onState({ showSubmit: false });
      latest.current.onFinish?.();
      announce?.(t("Correct"));
      return;
    }
    setPhase("validating_input");
    announce?.(t("Wrong"));
    schedule(() => {
      // The grant is read when the delay ends, not when the answer was submitted. A wrong second
      // try goes on to the solution.
      if (latest.current.enableSecondAttempt && before !== "pending_second_try") {
        setPhase("pending_second_try");
        // Clearing submitted unlocks the box and lets the next submission start the effect again.
        // The submit button stays inactive until the text is edited.
        latest.current.onState({ submitActive: false, submitted: false });
        announce?.(t("Incorrect. Try again!"));
      } else {
        setPhase("pending_confirmation");
        // submitted stays true here, so the box remains read-only while the solution waits for a
        // tap.
        latest.current.onState({ showSubmit: false });
        announce?.(t("Confirm correct answer"));
      }
    }, validationDuration);
  }, [isSubmitted, isFinished, schedule, validationDuration, announce, t]);

  const confirm = () => {
    // Keeps a tap in another phase from completing the task.
    if (phase !== "pending_confirmation") return;
    setPhase("completed");
    // Once completed the box shows selectedAnswer again, so the solution has to be stored there or
    // the wrong text would return. answeredCorrectly is left as judged.
    onState({ selectedAnswer: solution });
    onFinish?.();
  };

  const onChange = (raw: string) => {
    // The normalized text is what gets stored and tested, so input that normalizes to nothing
    // leaves the submit button inactive.
    const text = normalizeAnswerInput(raw);
    setLastText(text);
    onState({ selectedAnswer: text, submitActive: text !== "" });
  };

  const confirming = phase === "pending_confirmation";
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Keyboard users confirm the shown solution as a tap would.
    if (confirming && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      confirm();
      return;
    }
    // Outside confirmation, Enter leaves the box instead of adding a line break; it does not
    // submit.
    if (event.key !== "Enter") return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  // The solution is still marked wrong while it waits, and turns right once confirmed.
  const wrong = phase === "validating_input" || confirming;
  // isFinished is included for a card that the parent finishes without the phase reaching
  // completed.
  const right = isFinished || phase === "completed";

  // The box is read-only rather than disabled once submitted, so it can keep the focus and receive
  // the confirming key. The locked style is left off while confirming, when the field takes the
  // tap. With no question text to point to, the box gets a label of its own.
  return (
    <TaskLayout
      content={
        content ? (
          <div id={questionId}>
            <FormattedText content={content} setInnerHTML />
          </div>
        ) : undefined
      }
      image={image}
      imageScaleType={imageScaleType}
      audio={audio}
      submitted={isSubmitted}
      hasCardStyle={hasCardStyle}
      onLayoutElScroll={onLayoutElScroll}
      answers={
        <div className={styles.answer}>
          <ConfirmHint
            show={phase === "pending_second_try" || confirming}
            text={phase === "pending_second_try" ? t("Incorrect. Try again!") : undefined}
            live={!announce}
          />
          <div
            className={cx(styles.field, isSubmitted && !confirming && styles.locked)}
            onClick={confirming ? confirm : undefined}
          >
            <textarea
              ref={box}
              rows={1}
              className={cx(styles.box, wrong && styles.wrong, right && styles.right)}
              value={shown}
              placeholder={focused ? "" : "..."}
              readOnly={isSubmitted || isFinished}
              aria-labelledby={content ? questionId : undefined}
              aria-label={content ? undefined : t("Your answer")}
              aria-invalid={wrong || undefined}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyDown={onKeyDown}
              onChange={(event) => onChange(event.target.value)}
            />
          </div>
          {confirming && (
            <p className={styles.given}>
              {t("Your answer was:")} <strong>{lastText}</strong>
            </p>
          )}
        </div>
      }
    />
  );
}
