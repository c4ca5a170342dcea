import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import { ContentFormat, convertContent } from "@/components/content/convertContent";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { translatePlural, useTranslation } from "@/i18n";

import { ANSWER_FEEDBACK_DELAY, SECOND_ATTEMPT_RESET_DELAY } from "../constants";
import { ConfirmHint } from "../frame/ConfirmHint";
import type { CardUiPatch } from "../types";
import { AnswerOption } from "./AnswerOption";
import styles from "./choice.module.css";
import type { OptionPlace } from "./picking";
import {
  chooseLayout,
  correctIndexes,
  dualColumnTextWidth,
  isChoiceAnswerRight,
  markOf,
  selectOption,
  solutionLayout,
} from "./picking";
import type { ChoiceOption } from "./types";
import { AnswerOptionState as Marks, OptionsLayout } from "./types";
import { useAnnouncer } from "./useAnnouncer";

/** The column measurement runs again this long after the last window resize. */
export const MEASURE_AFTER_RESIZE_MS = 600;
/** The list's height change to the solution; the layout counts as in place at its end. */
export const SOLUTION_TRANSITION_MS = 700;

export interface OptionsPickerProps {
  options: readonly ChoiceOption[];
  /** The answer is handed in; without it the picker only selects and never judges. */
  submitted?: boolean;
  maxSelection?: number;
  preselected?: readonly number[];
  disableSelection?: boolean;
  finished?: boolean;
  onState?: (patch: CardUiPatch) => void;
  onSelect?: (selection: number[]) => void;
  /** Receives the judgement. */
  onConfirmed?: (right: boolean) => void;
  onFinish?: () => void;
  enableSecondAttempt?: boolean;
  showAnswerDistribution?: boolean;
}

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * After a judged submit the options leave the flow: first pinned where they stood, then the
 * right ones move to their solution places while the others fade out.
 */
type Placement =
  | { phase: "flow" }
  | { phase: "pinned"; boxes: Box[]; height: number }
  | {
      phase: "solution";
      boxes: Box[];
      places: (OptionPlace | null)[];
      height: number;
      animate: boolean;
    };

const NONE: readonly number[] = [];
const sameList = (left: readonly number[], right: readonly number[]) =>
  left.length === right.length && left.every((entry, index) => entry === right[index]);

/**
 * The answer list of the choice tasks, also the selector of the cloze and survey cards: the
 * selection rules, the one- or two-column layout, the all-or-nothing judgement, the one second
 * try and the confirmation of the right options after a wrong answer.
 */
export function OptionsPicker({
  options,
  submitted,
  maxSelection = Number.POSITIVE_INFINITY,
  preselected = NONE,
  disableSelection = false,
  finished = false,
  onState,
  onSelect,
  onConfirmed,
  onFinish,
  enableSecondAttempt = false,
  showAnswerDistribution = false,
}: OptionsPickerProps) {
  const { t } = useTranslation("templates");
  const announce = useAnnouncer();
  const list = useRef<HTMLUListElement>(null);
  const [selection, setSelection] = useState<readonly number[]>(preselected);
  const [confirmed, setConfirmed] = useState<readonly number[]>(NONE);
  const [layout, setLayout] = useState<OptionsLayout>(OptionsLayout.SINGLE_COLUMN);
  const [secondTryPending, setSecondTryPending] = useState(enableSecondAttempt);
  const [inPlace, setInPlace] = useState(false);
  const [placement, setPlacement] = useState<Placement>({ phase: "flow" });
  /** The judgement of the handed-in answer, once reported; undefined before and after a reset. */
  const [judged, setJudged] = useState<boolean | undefined>(undefined);
  /** Wrong options whose fade has ended. */
  const [gone, setGone] = useState<readonly number[]>(NONE);

  const scheduleFinish = useDebouncedTimeout();
  const scheduleReset = useDebouncedTimeout();
  const scheduleSolution = useDebouncedTimeout();
  const scheduleMeasure = useDebouncedTimeout();
  const scheduleInPlace = useDebouncedTimeout();

  // The selection follows `preselected` whenever it, or the number of options, changes.
  const lastPreselected = useRef(preselected);
  const lastCount = useRef(options.length);
  if (!sameList(lastPreselected.current, preselected) || lastCount.current !== options.length) {
    lastPreselected.current = preselected;
    lastCount.current = options.length;
    setSelection(preselected);
  }

  const rightCount = correctIndexes(options).length;
  const latest = useRef({ options, selection, finished, onState, onSelect, onConfirmed, onFinish });
  latest.current = { options, selection, finished, onState, onSelect, onConfirmed, onFinish };

  const complete = () => {
    latest.current.onState?.({ showSubmit: false });
    latest.current.onFinish?.();
  };

  // Column layout: when created, and again 600 ms after the last resize.
  useLayoutEffect(() => {
    const measure = () => {
      const element = list.current;
      if (!element || element.querySelector("button") === null) return;
      const texts = latest.current.options.map((option) =>
        typeof option.text === "string" && option.text.trim() !== "" ? option.text : null,
      );
      if (texts.every((text) => text === null)) {
        setLayout(OptionsLayout.DUAL_COLUMN);
        return;
      }
      const width = dualColumnTextWidth(element.clientWidth);
      const sample = element.querySelector<HTMLElement>(`.${styles.text}`);
      const font = sample ? getComputedStyle(sample) : undefined;
      // Every text in its own block of one hidden column, all laid out at one read: a block
      // measured per text would lay the page out once per option.
      const column = document.createElement("div");
      column.setAttribute("aria-hidden", "true");
      Object.assign(column.style, {
        position: "absolute",
        visibility: "hidden",
        pointerEvents: "none",
        left: "-10000px",
        top: "0",
        width: `${width}px`,
        contain: "layout style",
        fontFamily: font?.fontFamily ?? "",
        fontSize: font?.fontSize ?? "",
        lineHeight: font?.lineHeight ?? "",
        overflowWrap: "break-word",
      });
      // The options show their texts already: copies of those nodes cost no second sanitising
      // and parsing of each text.
      const shown = [...element.querySelectorAll<HTMLElement>(`.${styles.text}`)];
      const copies = shown.length === texts.filter((text) => text !== null).length;
      let next = 0;
      const blocks = texts.map((text) => {
        if (text === null) return null;
        const block = document.createElement("div");
        const source = copies ? shown[next++] : undefined;
        if (source) {
          for (const node of source.childNodes) block.append(node.cloneNode(true));
        } else {
          // Card texts are outside content: only sanitised markup, as everywhere they show.
          block.innerHTML = convertContent(text, ContentFormat.HTML);
        }
        // Own formatting contexts: a block's margins stay inside its height, as alone.
        block.style.display = "flow-root";
        column.append(block);
        return block;
      });
      document.body.append(column);
      const heights = blocks.map((block) => (block === null ? null : block.offsetHeight));
      column.remove();
      setLayout(chooseLayout(heights, width));
    };
    measure();
    const onResize = () => scheduleMeasure(measure, MEASURE_AFTER_RESIZE_MS);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [scheduleMeasure]);

  /** Freezes the list's height and every option where it stands. */
  const pin = (): { boxes: Box[]; height: number } | undefined => {
    const element = list.current;
    if (!element) return undefined;
    const boxes = [...element.children].map((child) => {
      const item = child as HTMLElement;
      return {
        top: item.offsetTop,
        left: item.offsetLeft,
        width: item.offsetWidth,
        height: item.offsetHeight,
      };
    });
    const height = element.offsetHeight;
    setPlacement({ phase: "pinned", boxes, height });
    return { boxes, height };
  };

  const showSolution = (pinned: { boxes: Box[]; height: number }, animate: boolean) => {
    const { places, height } = solutionLayout(
      layout,
      pinned.boxes.map((box, index) => ({ ...box, correct: options[index]?.correct === true })),
    );
    setPlacement({ phase: "solution", boxes: pinned.boxes, places, height, animate });
    if (!animate) setGone(options.flatMap((option, index) => (option.correct ? [] : [index])));
    // Where the height animates, the layout is in place at its end: on landscape screens the
    // end is awaited (and 700 ms stand in for an end that never comes, when the height did not
    // change or the browser skipped it); elsewhere at once.
    const landscape = window.innerWidth > window.innerHeight;
    if (animate && landscape) scheduleInPlace(() => setInPlace(true), SOLUTION_TRANSITION_MS);
    else setInPlace(true);
  };

  // A handed-in answer is judged when `submitted` turns true (or is true at creation).
  useEffect(() => {
    if (!submitted) return;
    const { options: shown, selection: answer, finished: done } = latest.current;
    const right = isChoiceAnswerRight(shown, answer, done);
    if (!right && secondTryPending) {
      scheduleReset(() => {
        latest.current.onState?.({ submitted: false, showSubmit: true, answeredCorrectly: false });
        latest.current.onSelect?.([]);
        setSelection(NONE);
        setSecondTryPending(false);
      }, SECOND_ATTEMPT_RESET_DELAY);
      return;
    }
    setJudged(right);
    latest.current.onConfirmed?.(right);
    if (right) scheduleFinish(complete, ANSWER_FEEDBACK_DELAY);
    const pinned = pin();
    if (!pinned) return;
    if (done) showSolution(pinned, false);
    else scheduleSolution(() => showSolution(pinned, true), ANSWER_FEEDBACK_DELAY);
    // Judged once per hand-in; the timers read the latest properties.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [submitted]);

  // A card without any right option has nothing to confirm: it is done once the solution shows.
  useEffect(() => {
    if (inPlace && judged === false && rightCount === 0 && !finished) complete();
  }, [inPlace, judged, rightCount, finished]);

  const secondTryUsed = enableSecondAttempt && !secondTryPending;
  const hintShown =
    !finished &&
    judged !== true &&
    (enableSecondAttempt ? secondTryUsed : submitted === true && inPlace);
  const tryAgain = secondTryUsed && !submitted;
  const hintText = tryAgain
    ? t("Incorrect. Try again!")
    : translatePlural("Confirm correct answer", "Confirm correct answers", {
        count: rightCount,
        ns: "templates",
      });
  // The hint is announced when it appears or changes.
  const announced = useRef("");
  useEffect(() => {
    const now = hintShown ? hintText : "";
    if (now === announced.current) return;
    announced.current = now;
    if (now && announce) announce(now);
  });

  const tap = (index: number) => {
    if (!submitted) {
      if (disableSelection) return;
      const next = selectOption(selection, index, maxSelection);
      setSelection(next);
      onState?.({ submitted: false });
      onSelect?.(next);
      return;
    }
    // After a wrong answer with no try left, each tap confirms one right option.
    if (judged !== false || confirmed.includes(index) || options[index]?.correct !== true) return;
    const next = [...confirmed, index];
    setConfirmed(next);
    if (next.length >= rightCount) complete();
  };

  const judging = submitted === true && judged !== undefined;
  const placed = placement.phase !== "flow" ? placement : undefined;
  const solution = placement.phase === "solution" ? placement : undefined;

  return (
    <>
      <ConfirmHint show={hintShown} count={rightCount} text={hintText} live={!announce} />
      <ul
        ref={list}
        className={cx(
          styles.options,
          styles[layout],
          submitted && styles.submitted,
          hintShown && styles.withHint,
          placed && styles.placed,
          solution?.animate && !finished && styles.animated,
        )}
        style={placed ? { height: placed.height } : undefined}
        onTransitionEnd={(event) => {
          if (event.target === list.current && event.propertyName === "height") setInPlace(true);
        }}
      >
        {options.map((option, index) => {
          if (gone.includes(index)) return null;
          const picked = selection.includes(index);
          // Before the judgement is reported (the wait for the second try) the picks stay shown,
          // the wrong ones marked.
          const mark = judging
            ? markOf({
                correct: option.correct === true,
                picked,
                confirmed: confirmed.includes(index),
                answerRight: judged === true,
              })
            : submitted
              ? { selected: picked, state: picked && !option.correct ? Marks.WRONG : undefined }
              : undefined;
          const box = placed?.boxes[index];
          const place = solution?.places[index];
          const fading = solution !== undefined && place === null;
          return (
            <li
              key={index}
              className={cx(styles.item, fading && styles.fading)}
              style={
                box
                  ? {
                      position: "absolute",
                      top: place ? place.top : box.top,
                      left: place ? place.left : box.left,
                      width: box.width,
                    }
                  : undefined
              }
              onTransitionEnd={(event) => {
                if (
                  fading &&
                  event.propertyName === "opacity" &&
                  event.target === event.currentTarget
                ) {
                  setGone((current) => [...current, index]);
                }
              }}
            >
              <AnswerOption
                position={index + 1}
                text={option.text}
                image={option.image}
                audio={option.audio}
                factual={option.factual}
                selected={mark ? mark.selected : picked}
                state={mark?.state}
                showCheck={maxSelection > 1}
                optionsRef={list}
                finished={finished}
                showAnswerDistribution={showAnswerDistribution}
                distribution={option.distribution}
                onPress={fading || (disableSelection && !submitted) ? undefined : () => tap(index)}
              />
            </li>
          );
        })}
      </ul>
    </>
  );
}
