/*
 * Runs the pair ordering task from its first rows to completion. The rows on screen live in
 * `shown`; moves replace it through `play` and are reported upwards, and `isSubmitted` turning
 * true starts the judgement. A right answer completes at once; a wrong one is marked for a while,
 * then leads to a second try or to the solution, whose remaining rows must be confirmed one by
 * one. The indexes in `confirmed` carry both the judged and the confirmed rows.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { ContentFormat, convertContent } from "@/components/content/convertContent";
import { DragContainer } from "@/components/dragList";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useTranslation } from "@/i18n";

import { ANSWER_FEEDBACK_DELAY } from "../constants";
import { ConfirmHint } from "../frame/ConfirmHint";
import type { CardAnswerRecord, CardUiPatch } from "../types";
import { useAnnouncer } from "../choice/useAnnouncer";
import type { Arrangement, DropReport, RandomSource } from "./pairLogic";
import {
  evaluatePairs,
  getInitialPairs,
  getPairSolution,
  isArrangement,
  moveRow,
  swapAnswers,
} from "./pairLogic";
import type { RowKeyMove } from "./PairRow";
import { DragItem, PairRow } from "./PairRow";
import styles from "./pairs.module.css";

/** The answer states of the task. */
export const PairAnswerState = {
  PENDING_INPUT: "pending_input",
  VALIDATING_INPUT: "validating_input",
  PENDING_SECOND_TRY: "pending_second_try",
  PENDING_CONFIRMATION: "pending_confirmation",
  COMPLETED: "completed",
} as const;
export type PairAnswerState = (typeof PairAnswerState)[keyof typeof PairAnswerState];

export interface PairRowsProps {
  groupName: string;
  /** The solution. */
  answers: Arrangement;
  /** The learner's arrangements; the first counts. */
  pick?: readonly unknown[];
  /**
   * Locks the moves; its change from false to true starts a judgement.
   */
  isSubmitted?: boolean;
  randomize?: boolean;
  orderMatters?: boolean;
  isFinished?: boolean;
  enableSecondAttempt?: boolean;
  /**
   * How long the marks of a wrong answer stay before the next step.
   */
  picksTransitionDuration?: number;
  onState?: (patch: CardUiPatch) => void;
  onFinish?: () => void;
  /** A move: the new arrangement. */
  onPlay?: (arrangement: Arrangement) => void;
  /** The scrambling's random source (tests give a seeded one). */
  random?: RandomSource;
}

const NONE: readonly number[] = [];
const plain = (content: string | null | undefined) =>
  convertContent(content ?? "", ContentFormat.STRING);
const all = (rows: number) => Array.from({ length: rows }, (_, index) => index);

/** The rows at creation: a finished card's outcome, the learner's arrangement, or a fresh start. */
function firstRows(props: PairRowsProps): { shown: Arrangement; confirmed: readonly number[] } {
  const { answers, pick, isFinished, randomize = false, orderMatters = false, random } = props;
  const own = pick?.[0];
  const rows = answers.headlines.length;
  if (isFinished) {
    // A finished card shows the learner's rows only if all of them are right, else the solution;
    // every row counts as confirmed either way, so three rows give [0, 1, 2].
    const right = isArrangement(own) && evaluatePairs(answers, [own], orderMatters).length === rows;
    return { shown: right ? own : answers, confirmed: all(rows) };
  }
  return {
    shown: isArrangement(own) ? own : getInitialPairs(answers, randomize, orderMatters, random),
    confirmed: NONE,
  };
}

/**
 * The rows of the pair ordering task: the moves (dragging rows and answers, or the buttons and
 * keys that do the same), the all-or-nothing judgement, the one second try and the
 * confirmation of every row after a wrong answer.
 */
export function PairRows(props: PairRowsProps) {
  const {
    groupName,
    isSubmitted = false,
    isFinished = false,
    picksTransitionDuration = ANSWER_FEEDBACK_DELAY,
  } = props;
  const { t } = useTranslation("templates");
  const announce = useAnnouncer();
  // The initialiser runs once per mount, so a scrambled start is not drawn again on later renders.
  // Later changes of `pick` or `answers` do not reset the rows either.
  const [first] = useState(() => firstRows(props));
  const [shown, setShown] = useState(first.shown);
  const [confirmed, setConfirmed] = useState(first.confirmed);
  const [state, setState] = useState<PairAnswerState>(
    isFinished ? PairAnswerState.COMPLETED : PairAnswerState.PENDING_INPUT,
  );
  // The row whose answer is being dragged, and below it the answer of the row under the pointer;
  // the preview appears in the source row, as what it would get back.
  const [source, setSource] = useState<number | undefined>(undefined);
  const [preview, setPreview] = useState<CardAnswerRecord | undefined>(undefined);
  // A row index, not an answer id, so it only holds while the rows stay where they are.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const scheduleStep = useDebouncedTimeout();
  const rows = shown.headlines.length;

  // Refreshed on every render, so that the delayed step and the judgement see the current props,
  // rows and state instead of those their closures were created with.
  const latest = useRef({ props, shown, state });
  latest.current = { props, shown, state };

  const complete = () => {
    setState(PairAnswerState.COMPLETED);
    latest.current.props.onState?.({ showSubmit: false });
    latest.current.props.onFinish?.();
  };

  // The judgement, when the answer is handed in.
  useEffect(() => {
    if (!isSubmitted || latest.current.props.isFinished) return;
    const { props: now, shown: answer, state: before } = latest.current;
    // The reported arrangement is judged first; without one, as when nothing was moved, the rows
    // on screen are judged instead.
    const own = isArrangement(now.pick?.[0]) ? now.pick : [answer];
    const right = evaluatePairs(now.answers, own, now.orderMatters ?? false);
    // All or nothing: with the first two of three answers exchanged, `right` is [2], and 1 of 3
    // counts as a wrong answer although row 2 is marked correct.
    const allRight = right.length === answer.headlines.length;
    setConfirmed(right);
    setChosen(undefined);
    now.onState?.({ answeredCorrectly: allRight });
    if (allRight) {
      complete();
      return;
    }
    setState(PairAnswerState.VALIDATING_INPUT);
    scheduleStep(() => {
      const { props: later, shown: current } = latest.current;
      // `before` is the state at the hand-in, since by now the state has moved on. The first wrong
      // answer finds `pending_input` and gets a second try; the next finds `pending_second_try`
      // and goes on to the confirmation.
      if (later.enableSecondAttempt && before !== PairAnswerState.PENDING_SECOND_TRY) {
        setState(PairAnswerState.PENDING_SECOND_TRY);
        setConfirmed(NONE);
        // Clearing `submitted` unlocks the rows and lets the next hand-in change `isSubmitted`
        // again, without which the effect would not run a second time.
        later.onState?.({ submitActive: false, submitted: false });
        return;
      }
      setState(PairAnswerState.PENDING_CONFIRMATION);
      // The judged indexes in `confirmed` stay valid here: without order the learner's row order
      // is kept, and with order a right row already stands at its solution place.
      setShown(getPairSolution(later.answers, [current], later.orderMatters ?? false));
      later.onState?.({ showSubmit: false });
    }, picksTransitionDuration);
    // Judged once per hand-in; the timer reads the latest properties.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSubmitted]);

  const play = (next: Arrangement) => {
    // The move functions return the same object when nothing changes, so a drop without effect is
    // not reported as a play.
    if (next === shown) return;
    setShown(next);
    props.onPlay?.(next);
  };
  const tell = (arrangement: Arrangement, row: number) =>
    announce?.(
      t("Row {{position}}: {{headline}} – {{answer}}", {
        position: row + 1,
        headline: plain(arrangement.headlines[row]?.content),
        answer: plain(arrangement.answers[row]?.content),
      }),
    );

  const onRowDrop = (drop: DropReport) => play(moveRow(shown, drop));
  const onAnswerDrop = (target: number, drop: DropReport) => play(swapAnswers(shown, target, drop));
  const endDrag = () => {
    setSource(undefined);
    setPreview(undefined);
  };

  const chooseAnswer = (row: number) => {
    // The first press chooses a row and a second press on it takes the choice back; a press on
    // another row goes on to the swap.
    if (chosen === undefined || chosen === row) {
      setChosen(chosen === row ? undefined : row);
      return;
    }
    // Reuses the drop rule: `addedIndex` only has to be a valid index, and the payload names the
    // other row. With row 0 chosen and row 2 pressed, answers 0 and 2 change places.
    const next = swapAnswers(shown, row, { addedIndex: 0, payload: chosen });
    setChosen(undefined);
    play(next);
    tell(next, row);
  };
  const keyMove = (row: number, direction: RowKeyMove) => {
    const to = row + direction;
    // Needed because `moveRow` clamps a target past the end: moving the last of three rows to 3
    // would give an equal but new arrangement, which `play` would report.
    if (to < 0 || to >= rows) return;
    const next = moveRow(shown, { removedIndex: row, addedIndex: to });
    setChosen(undefined);
    play(next);
    tell(next, to);
    focusRow.current = to;
  };
  // The handle keeps the focus as its row moves (a moved element can lose it).
  const list = useRef<HTMLDivElement>(null);
  const focusRow = useRef<number | undefined>(undefined);
  // Runs after every render but before painting, and acts only when a key move has left a row. The
  // index is cleared first, so focus is not pulled back by later renders. The lookup relies on the
  // rows being direct children of the first drag group, in order, with the handle as a row's first
  // button.
  useLayoutEffect(() => {
    if (focusRow.current === undefined) return;
    const row = list.current?.querySelector("[data-drag-group]")?.children[focusRow.current];
    focusRow.current = undefined;
    const handle = row?.querySelector("button");
    if (handle && handle !== document.activeElement) handle.focus();
  });

  const confirm = (row: number) => {
    // A row counts once; a repeated press would otherwise lengthen the list and complete the task
    // with rows still open.
    if (state !== PairAnswerState.PENDING_CONFIRMATION || confirmed.includes(row)) return;
    const next = [...confirmed, row];
    setConfirmed(next);
    if (next.length >= rows && !latest.current.props.isFinished) complete();
  };
  // A solution shown with every row right already (nothing left to confirm) completes at once.
  useEffect(() => {
    if (state === PairAnswerState.PENDING_CONFIRMATION && confirmed.length >= rows && !isFinished)
      complete();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const hintShown =
    state === PairAnswerState.PENDING_SECOND_TRY ||
    (state === PairAnswerState.PENDING_CONFIRMATION && confirmed.length < rows);
  const hintText =
    state === PairAnswerState.PENDING_SECOND_TRY ? t("Incorrect. Try again!") : undefined;
  // The last hint announced. The effect below runs after every render, so this keeps one hint from
  // being repeated, and storing "" when it disappears allows the same text to be announced again
  // later.
  const announced = useRef("");
  useEffect(() => {
    const now = hintShown ? (hintText ?? t("Confirm correct answer")) : "";
    if (now === announced.current) return;
    announced.current = now;
    if (now && announce) announce(now);
  });

  return (
    <>
      <ConfirmHint show={hintShown} count={1} text={hintText} live={!announce} />
      <div ref={list}>
        <DragContainer
          className={styles.rows}
          groupName={groupName}
          disabled={isSubmitted}
          ghostClassName={styles.ghost}
          onDrop={onRowDrop}
          onDragEnd={endDrag}
        >
          {shown.headlines.map((headline, index) => (
            <DragItem
              key={String(headline.id ?? index)}
              index={headline.id}
              className={styles.rowItem}
              disabled={isSubmitted}
            >
              <PairRow
                headline={headline}
                answer={shown.answers[index]}
                index={index}
                groupName={groupName}
                onAnswerPairDrop={onAnswerDrop}
                isSubmitted={isSubmitted}
                isValidated={state === PairAnswerState.PENDING_CONFIRMATION}
                isValidating={state === PairAnswerState.VALIDATING_INPUT}
                confirmedAnswers={confirmed}
                onConfirm={confirm}
                placeholder={source === index ? preview : undefined}
                onDragStart={(row) => {
                  setChosen(undefined);
                  setSource(row);
                }}
                onDragEnter={(row) => setPreview(latest.current.shown.answers[row])}
                onDragLeave={() => setPreview(undefined)}
                onDragEnd={endDrag}
                chosen={chosen === index}
                onChooseAnswer={chooseAnswer}
                onKeyMove={keyMove}
              />
            </DragItem>
          ))}
        </DragContainer>
      </div>
    </>
  );
}
