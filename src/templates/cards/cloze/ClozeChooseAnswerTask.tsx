/*
 * Runs a cloze card whose gaps are filled from a shared list of texts. Tapping a gap makes it
 * active and opens the picker; a pick goes into a copy of selectedAnswers and out through onState,
 * so the entries live in the props and only the active gap and the open list are local state.
 * useClozeJudgement supplies the evaluation, and once the solution is revealed the same tap
 * confirms a gap instead of opening the list.
 */
import { useMemo, useState } from "react";

import { useTranslation } from "@/i18n";

import { OptionsPicker } from "../choice/OptionsPicker";
import type { ChoiceOption } from "../choice/types";
import { TaskLayout } from "../frame/TaskLayout";
import styles from "./cloze.module.css";
import { ClozeChoiceGap } from "./ClozeChoiceGap";
import type { ClozeAnswer } from "./clozeContent";
import { getGapSolution } from "./clozeContent";
import { ClozeHint } from "./ClozeHint";
import { ClozeText } from "./ClozeText";
import type { ClozeTaskProps } from "./clozeTaskProps";
import { entriesToState, lookOf } from "./clozeTaskProps";
import { useClozeJudgement } from "./useClozeJudgement";

/** Each distinct answer text once, at its first place. */
function offeredOptions(answers: readonly ClozeAnswer[]): ChoiceOption[] {
  // Answers "a", "b", "a" give the options "a", "b"; answers without a string text are skipped.
  const texts: string[] = [];
  for (const answer of answers) {
    if (typeof answer.text === "string" && !texts.includes(answer.text)) texts.push(answer.text);
  }
  // No option is marked right here, because a text is right or wrong only for a particular gap,
  // which useClozeJudgement decides.
  return texts.map((text) => ({ text, correct: false }));
}

/** TASK_CLOZE_CHOOSE_ANSWER: the learner taps a gap and picks its text from the list. */
export function ClozeChooseAnswerTask(props: ClozeTaskProps) {
  const { audio, caption, content, answers, selectedAnswers, submitted, hasCardStyle } = props;
  const { onState, onLayoutElScroll, finished = false } = props;
  const { t } = useTranslation("templates");
  const options = useMemo(() => offeredOptions(answers), [answers]);
  const [active, setActive] = useState<string | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    setActive(undefined);
  };
  const judgement = useClozeJudgement(props, { spendTryAtOnce: true, onJudge: close });
  const { gapNames, evaluated, flashing, revealed, confirmed, hintShown, tryAgain } = judgement;
  // Entries can change only before the evaluation, outside the flash and while the card is
  // unfinished.
  const editable = !evaluated && !flashing && !finished;

  const pick = (selection: number[]) => {
    if (active === undefined) return;
    // Works on a copy, so the map received as a prop stays unchanged.
    const next = new Map(selectedAnswers);
    // An empty selection makes option undefined, which removes the gap's entry below.
    const option = options[selection[0]];
    if (option && typeof option.text === "string") next.set(active, option.text);
    else next.delete(active);
    onState(entriesToState(next, gapNames.length));
  };

  const tapGap = (name: string) => {
    if (editable) {
      setActive(name);
      // Between the evaluation and the reveal a tap does nothing.
      setOpen(true);
    } else if (evaluated && revealed) {
      judgement.confirm(name);
    }
  };

  const activeEntry = active === undefined ? undefined : selectedAnswers.get(active);
  // Holds one index at most, since the option texts are distinct, and none when the active gap is
  // empty.
  const preselected = options.flatMap((option, index) =>
    activeEntry !== undefined && option.text === activeEntry ? [index] : [],
  );
  const hint = hintShown ? <ClozeHint count={gapNames.length} tryAgain={tryAgain} nowrap /> : null;

  return (
    <TaskLayout
      audio={audio}
      submitted={submitted}
      hasCardStyle={hasCardStyle}
      onLayoutElScroll={onLayoutElScroll}
      answersHidden={!open}
      onQuestionClick={close}
      content={
        <>
          {hint}
          {caption && <p className={styles.caption}>{caption}</p>}
          <ClozeText
            parts={content}
            gap={(name, position) => {
              const look = lookOf(judgement, name, finished);
              const entry = selectedAnswers.get(name);
              // A wrong gap shows its solution as soon as it is evaluated, in place of the
              // learner's pick.
              const wrongShown = evaluated && judgement.wrongGaps.has(name);
              // The gap takes taps while editable, and after the reveal only until it is
              // confirmed.
              return (
                <ClozeChoiceGap
                  position={position}
                  label={wrongShown ? getGapSolution(answers, name) : entry}
                  selected={open && active === name}
                  look={look}
                  readOnly={!editable && !(evaluated && revealed && !confirmed.includes(name))}
                  onClick={() => tapGap(name)}
                />
              );
            }}
          />
        </>
      }
      answers={
        open ? (
          <OptionsPicker
            options={options}
            maxSelection={1}
            preselected={preselected}
            onSelect={pick}
          />
        ) : (
          <div className={styles.collapsed}>
            {hint ?? (!finished && !judgement.done ? t("Please select a blank") : null)}
          </div>
        )
      }
    />
  );
}
