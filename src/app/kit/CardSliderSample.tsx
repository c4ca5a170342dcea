import { useMemo, useRef, useState } from "react";

import { Button } from "@/components/controls/Button";
import type { CardUiState, SlideDescriptor } from "@/templates/cards";
import { renderCard, useCardUiStates } from "@/templates/cards";
import type { SliderController } from "@/templates/slider";
import { CardSlider } from "@/templates/slider";

import styles from "./CardSamples.module.css";
import { cardSamples, kitUrl } from "./cardSamples";

/** Slides of the stage: every sample card, a locked slide, a slide that forbids moving. */
export const SLIDER_SAMPLE_COUNT = 40;

const handleUrls = <T,>(value: T): T => value;

const TASK_DEFAULTS: CardUiState = { showSubmit: true };

/** Where the stage's special slides stand: after the slides the benchmark pages through. */
const LOCKED_SLIDE = 30;
const STILL_SLIDE = 31;

/**
 * The card slider with the sample cards, the stage of the slider's browser test and benchmark:
 * 40 slides, one under the forward lock until unlocked, the next forbidding moves.
 */
export function CardSliderSample() {
  const samples = useMemo(cardSamples, []);
  const states = useCardUiStates();
  const [index, setIndex] = useState(0);
  const [unlocked, setUnlocked] = useState(false);
  const [closed, setClosed] = useState(0);
  const controller = useRef<SliderController | null>(null);

  // As in a duel round: task slides show the submit button; a hand-in is judged without a
  // second try and the button goes. The slides are kept between moves, as a screen keeps
  // them: a move then renders only the slides it changes.
  const { stateOf, patch, records } = states;
  const cards = useMemo(
    () =>
      samples.map(({ card }) =>
        renderCard(
          card,
          {
            state: stateOf(card.id, TASK_DEFAULTS),
            onState: (change) => patch(card.id, change),
          },
          { handleUrl: kitUrl, handleUrls },
        ),
      ),
    // `stateOf` reads the records through a reference: a new record is what renews the cards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [samples, stateOf, patch, records],
  );
  const locked = useMemo<SlideDescriptor>(
    () => ({
      card: true,
      component: (
        <div className={styles.stageNote}>
          <p>Forward lock: a swipe or the right arrow key cannot move on from here.</p>
          <Button
            label={unlocked ? "Lock again" : "Unlock"}
            onClick={() => setUnlocked((v) => !v)}
          />
        </div>
      ),
    }),
    [unlocked],
  );
  const still = useMemo<SlideDescriptor>(
    () => ({
      full: true,
      allowChange: false,
      component: (
        <div className={styles.stageNote}>
          <p>This slide forbids moving by swipe or key.</p>
          <Button label="Next card" onClick={() => controller.current?.queueChange("right")} />
        </div>
      ),
    }),
    [],
  );
  const extra = useMemo(
    () =>
      Array.from({ length: SLIDER_SAMPLE_COUNT - samples.length - 2 }, (_, n) =>
        renderCard(
          {
            id: `more-${n}`,
            type: "CONTENT_TEXT",
            assets: [{ content: `<h2>More to page through</h2><p>Sample text ${n + 1}.</p>` }],
          },
          { state: {}, onState: () => undefined },
        ),
      ),
    [samples],
  );
  const slides = useMemo(() => {
    const all = [...cards, ...extra];
    all.splice(LOCKED_SLIDE, 0, locked, still);
    return all;
  }, [cards, extra, locked, still]);
  const sample = index < cards.length ? samples[index]?.card : undefined;
  const state = sample ? states.stateOf(sample.id, TASK_DEFAULTS) : undefined;
  const submit =
    sample && state?.submitActive && !state.submitted
      ? () => states.patch(sample.id, { submitted: true, showSubmit: false })
      : undefined;

  return (
    <div className={styles.stage}>
      <CardSlider
        slides={slides}
        initialIndex={index}
        onSlideChange={setIndex}
        controllerRef={controller}
        isRightLocked={index === LOCKED_SLIDE && !unlocked}
        onCloseSlider={() => {
          setClosed((n) => n + 1);
          controller.current?.queueChange(0);
        }}
        onSlideSubmit={submit}
      />
      <div className={styles.stageControls}>
        <Button
          type="secondary"
          label="Jump to the locked slide"
          onClick={() => controller.current?.queueChange(LOCKED_SLIDE)}
        />
        <Button
          type="secondary"
          label="Jump to the still slide"
          onClick={() => controller.current?.queueChange(STILL_SLIDE)}
        />
      </div>
      <p className={styles.stageStatus} aria-live="polite">
        Slide {index + 1} of {slides.length}; closed {closed} times
      </p>
    </div>
  );
}
