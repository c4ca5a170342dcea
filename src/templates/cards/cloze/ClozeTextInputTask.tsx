/*
 * Runs a cloze card whose gaps are typed into. Each change travels from ClozeInputGap through
 * change into a copy of selectedAnswers and out through onState, so the entries live in the props
 * rather than here. useClozeJudgement supplies the values that decide what a gap shows and whether
 * it takes input, and its confirm receives the taps on evaluated gaps.
 */
import { TaskLayout } from "../frame/TaskLayout";
import styles from "./cloze.module.css";
import { getGapSolution } from "./clozeContent";
import { ClozeHint } from "./ClozeHint";
import { ClozeInputGap } from "./ClozeInputGap";
import { ClozeText } from "./ClozeText";
import type { ClozeTaskProps } from "./clozeTaskProps";
import { entriesToState, lookOf } from "./clozeTaskProps";
import { useClozeJudgement } from "./useClozeJudgement";

/**
 * The global flag matters: without it, replace would remove only the first soft hyphen.
 */
const SOFT_HYPHENS = /\u00ad/g;

/** TASK_CLOZE_TEXT_INPUT: the learner types each gap's text. */
export function ClozeTextInputTask(props: ClozeTaskProps) {
  const { audio, caption, content, answers, selectedAnswers, submitted, hasCardStyle } = props;
  const { onState, onLayoutElScroll, finished = false } = props;
  const judgement = useClozeJudgement(props, { spendTryAtOnce: false });
  const { gapNames, evaluated, flashing, revealed, confirmed, hintShown, tryAgain } = judgement;

  const change = (value: string, name: string) => {
    // Copied first, so the map received as a prop is not changed in place.
    const next = new Map(selectedAnswers);
    // Stored without soft hyphens, however the text was pasted.
    const entry = value.replace(SOFT_HYPHENS, "");
    // An emptied gap loses its key instead of keeping an empty string; text made up of soft
    // hyphens alone counts as empty too.
    if (entry === "") next.delete(name);
    else next.set(name, entry);
    onState(entriesToState(next, gapNames.length));
  };

  return (
    <TaskLayout
      audio={audio}
      submitted={submitted}
      hasCardStyle={hasCardStyle}
      onLayoutElScroll={onLayoutElScroll}
      content={
        <>
          {hintShown && <ClozeHint count={gapNames.length} tryAgain={tryAgain} />}
          {caption && <p className={styles.caption}>{caption}</p>}
          <ClozeText
            parts={content}
            gap={(name, position) => {
              const look = lookOf(judgement, name, finished);
              const wrong = evaluated && judgement.wrongGaps.has(name);
              // A wrong gap keeps the learner's text until its solution is revealed.
              const label =
                wrong && (revealed || finished)
                  ? getGapSolution(answers, name)
                  : selectedAnswers.get(name);
              // While the result flashes, or once the card is finished, the gap neither opens for
              // typing nor confirms.
              return (
                <ClozeInputGap
                  id={name}
                  position={position}
                  label={label}
                  look={look}
                  confirmed={confirmed.includes(name)}
                  readOnly={finished || flashing}
                  onAnswerChange={change}
                  onConfirmAnswer={judgement.confirm}
                />
              );
            }}
          />
        </>
      }
    />
  );
}
