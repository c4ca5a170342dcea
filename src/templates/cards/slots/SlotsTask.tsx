/*
 * Gathers the picks of all wheels, checks them when the button is pressed and shows the result.
 * Each wheel reports through `onWheel`, which merges its pick into `selection` and passes the
 * whole map on. `press` checks `selection` and calls `onUnlock`, but the lock opens only when the
 * parent hands back `isLocked` as false. The effect on `isLocked` then sets the wheels to the
 * parent's answers.
 */
import { useEffect, useRef, useState } from "react";

import { Button } from "@/components/controls/Button";
import { cx } from "@/components/classNames";
import type { ImageScaleType } from "@/enums";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useTranslation } from "@/i18n";

import { useAnnouncer } from "../choice/useAnnouncer";
import { ConfirmHint } from "../frame/ConfirmHint";
import { SlotCarousel } from "./SlotCarousel";
import type { Slot, SlotPositions } from "./slotLogic";
import { isUnlocked } from "./slotLogic";
import styles from "./slots.module.css";
import { SlotsQuestion } from "./SlotsQuestion";

export interface SlotsTaskProps {
  text?: string | null;
  image?: string;
  audio?: string;
  slots?: readonly Slot[];
  imageScaleType?: ImageScaleType;
  isLocked?: boolean;
  selectedAnswers?: SlotPositions;
  onUnlock?: () => void;
  onImageSelection?: (positions: SlotPositions) => void;
}

/** The shake's delay and length, and the flash's length (as in the style sheet). */
export const SHAKE_MS = 250 + 800;
export const FLASH_MS = 700;

const NO_SLOTS: readonly Slot[] = [];
/**
 * Frozen because every task without answers shares this one object.
 */
const NO_POSITIONS: SlotPositions = Object.freeze({});

/** The slots task: turn every wheel to a right picture, then unlock; tries are unlimited. */
export function SlotsTask({
  text,
  image,
  audio,
  slots = NO_SLOTS,
  imageScaleType,
  isLocked = true,
  selectedAnswers = NO_POSITIONS,
  onUnlock,
  onImageSelection,
}: SlotsTaskProps) {
  const { t } = useTranslation("templates");
  const announce = useAnnouncer();
  // Kept apart from `selection`: if a wheel's own pick came back as its `initialIndex`, the wheel
  // would be placed at once and its animated move cut short.
  const [initialIndices, setInitialIndices] = useState<SlotPositions>(selectedAnswers);
  const [selection, setSelection] = useState<SlotPositions>(selectedAnswers);
  const [animating, setAnimating] = useState(false);
  const [showWrong, setShowWrong] = useState(false);
  // The animation's end frees the button; the timer does where no end event comes (a hidden tab).
  const scheduleEnd = useDebouncedTimeout();
  // Reports from the wheels arrive in one pass: each builds on the one before.
  const latestSelection = useRef(selection);

  // Lets the effect read the current props while it depends on `isLocked` alone.
  const latest = useRef({ selectedAnswers, onUnlock });
  latest.current = { selectedAnswers, onUnlock };
  useEffect(() => {
    if (isLocked) return;
    setInitialIndices(latest.current.selectedAnswers);
    setSelection(latest.current.selectedAnswers);
    latestSelection.current = latest.current.selectedAnswers;
    // Runs after a right press has already called it, and on mount when the card opens unlocked,
    // so the callback must bear repeats. The slots builder submits only while its own `finished`
    // is false.
    latest.current.onUnlock?.();
  }, [isLocked]);

  const onWheel = (position: number, index: number) => {
    // Reports of 0 and 2 in one pass give {0: 0}, then {0: 0, 1: 2}; built on `selection`, the
    // second would drop the first.
    const next = { ...latestSelection.current, [position]: index };
    latestSelection.current = next;
    setSelection(next);
    onImageSelection?.(next);
  };

  const press = () => {
    if (!isLocked || animating) return;
    const right = isUnlocked(slots, selection);
    if (right) onUnlock?.();
    setAnimating(true);
    setShowWrong(!right);
    // A wrong press blocks the next one for 250 + 800 = 1050 ms, a right one for 700 ms, unless
    // the animation ends sooner.
    scheduleEnd(() => setAnimating(false), right ? FLASH_MS : SHAKE_MS);
    if (!right) announce?.(t("Incorrect. Try again!"));
  };

  // One `animating` flag serves both effects: while locked it gives the shake, and once the parent
  // has unlocked it gives the flash.
  return (
    <div className={styles.task}>
      <SlotsQuestion text={text} image={image} audio={audio} imageScaleType={imageScaleType} />
      <div className={styles.area}>
        <LockIcon open={!isLocked} />
        <ConfirmHint show={showWrong} text={t("Incorrect. Try again!")} live={!announce} />
        <div className={styles.wheels}>
          {slots.map((slot, position) => (
            <SlotCarousel
              key={position}
              id={position}
              images={slot.map((item) => item.image)}
              initialIndex={initialIndices[position] ?? 0}
              disabled={!isLocked}
              onImageSelection={onWheel}
            />
          ))}
        </div>
        <Button
          className={cx(
            styles.unlock,
            !isLocked && styles.unlocked,
            animating && (isLocked ? styles.shake : styles.flash),
          )}
          label={isLocked ? t("Unlock to continue") : t("Unlocked")}
          disabled={!isLocked}
          onClick={press}
          onAnimationEnd={() => setAnimating(false)}
        />
      </div>
    </div>
  );
}

/**
 * Closed, the shackle's right leg comes down to the body's top edge at y 11 (7 + 4); open, the arc
 * ends at y 5 (7 − 2) without that leg.
 */
function LockIcon({ open }: { open: boolean }) {
  return (
    <svg className={styles.lock} viewBox="0 0 24 24" aria-hidden="true" data-open={open}>
      <path
        d={open ? "M7 11V7a5 5 0 0 1 9.6-2" : "M7 11V7a5 5 0 0 1 10 0v4"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <rect x="4" y="11" width="16" height="11" rx="2" fill="currentColor" />
    </svg>
  );
}
