import { useEffect, useMemo, useRef, useState } from "react";

import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";

import { SECOND_ATTEMPT_RESET_DELAY } from "../constants";
import { gapNamesOf, getCorrectGaps } from "./clozeContent";
import type { ClozeTaskProps } from "./clozeTaskProps";

/** A wrong gap shows its solution this long after the evaluation before it can be confirmed. */
export const SOLUTION_REVEAL_DELAY = 1000;

export interface ClozeJudgementOptions {
  /** The choose-answer kind spends the second try at the wrong judgement, the other at its end. */
  spendTryAtOnce: boolean;
  /** Called when a judgement starts (the choose-answer kind closes its list). */
  onJudge?: () => void;
}

/**
 * The judgement, second try and confirmation that both cloze kinds share: which gaps are
 * confirmed, whether the answer is evaluated, whether wrong gaps flash before the second try,
 * and whether wrong gaps show their solution for confirmation yet.
 */
export function useClozeJudgement(
  {
    content,
    answers,
    selectedAnswers: entries,
    submitted = false,
    finished = false,
    enableSecondAttempt = false,
    onState,
    onFinish,
  }: ClozeTaskProps,
  { spendTryAtOnce, onJudge }: ClozeJudgementOptions,
) {
  const gapNames = useMemo(() => gapNamesOf(content), [content]);
  // A finished card starts evaluated, its entered gaps confirmed; an open one with nothing
  // confirmed, so that a view made again for a filled gap keeps its submit button.
  const [confirmed, setConfirmed] = useState<readonly string[]>(() =>
    finished ? gapNames.filter((name) => entries.has(name)) : [],
  );
  const [evaluated, setEvaluated] = useState(finished);
  const [secondTryPending, setSecondTryPending] = useState(enableSecondAttempt);
  const [flashing, setFlashing] = useState(false);
  const [revealed, setRevealed] = useState(finished);
  const scheduleReset = useDebouncedTimeout();
  const scheduleReveal = useDebouncedTimeout();

  const latest = useRef({ answers, entries, gapNames, onState, onFinish, onJudge, submitted });
  latest.current = { answers, entries, gapNames, onState, onFinish, onJudge, submitted };

  useEffect(() => {
    if (!submitted || finished) return;
    const { answers: accepted, entries: given, gapNames: names } = latest.current;
    latest.current.onJudge?.();
    const right = getCorrectGaps(accepted, given).length === names.length;
    if (!right && secondTryPending) {
      setFlashing(true);
      if (spendTryAtOnce) setSecondTryPending(false);
      scheduleReset(() => {
        setFlashing(false);
        setSecondTryPending(false);
        setConfirmed([]);
        latest.current.onState({ submitActive: false, submitted: true, answeredCorrectly: false });
      }, SECOND_ATTEMPT_RESET_DELAY);
      return;
    }
    setEvaluated(true);
    setConfirmed(getCorrectGaps(accepted, given));
    latest.current.onState({ answeredCorrectly: right, showSubmit: false });
    scheduleReveal(() => setRevealed(true), SOLUTION_REVEAL_DELAY);
    // Judged once per hand-in; the timers read the latest properties.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [submitted]);

  // Every gap confirmed: the card is done. A text without gaps is done at once.
  const done = gapNames.length > 0 && confirmed.length >= gapNames.length;
  useEffect(() => {
    if (gapNames.length === 0) {
      if (!finished) latest.current.onState({ showSubmit: false, finished: true });
      return;
    }
    if (!done) return;
    latest.current.onState({ showSubmit: false });
    latest.current.onFinish?.();
    // Runs when the confirmed gaps change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [confirmed]);

  const confirm = (name: string) => {
    if (!evaluated || confirmed.includes(name)) return;
    setConfirmed([...confirmed, name]);
  };

  const secondTryUsed = enableSecondAttempt && !secondTryPending;
  const hintShown = !finished && !done && (enableSecondAttempt ? secondTryUsed : evaluated);
  const tryAgain = enableSecondAttempt && !secondTryPending && !evaluated;

  return {
    gapNames,
    confirmed,
    evaluated,
    flashing,
    revealed,
    secondTryPending,
    hintShown,
    tryAgain,
    confirm,
    done,
    /** The gaps whose entry is no accepted text. */
    wrongGaps: new Set(gapNames.filter((name) => !getCorrectGaps(answers, entries).includes(name))),
  };
}
