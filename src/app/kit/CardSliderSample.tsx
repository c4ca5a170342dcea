import { useMemo, useRef, useState } from "react";

import { Button } from "@/components/controls/Button";
import type { SlideDescriptor } from "@/templates/cards";
import { renderCard, useCardUiStates } from "@/templates/cards";
import type { SliderController } from "@/templates/slider";
import { CardSlider } from "@/templates/slider";

import styles from "./CardSamples.module.css";
import { cardSamples, kitUrl } from "./cardSamples";

/** Slides of the stage: every sample card, a locked slide, a slide that forbids moving. */
export const SLIDER_SAMPLE_COUNT = 40;

const handleUrls = <T,>(value: T): T => value;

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

  const cards = samples.map(({ card }) =>
    renderCard(
      card,
      { state: states.stateOf(card.id), onState: (patch) => states.patch(card.id, patch) },
      { handleUrl: kitUrl, handleUrls },
    ),
  );
  const locked: SlideDescriptor = {
    card: true,
    component: (
      <div className={styles.stageNote}>
        <p>Forward lock: a swipe or the right arrow key cannot move on from here.</p>
        <Button label={unlocked ? "Lock again" : "Unlock"} onClick={() => setUnlocked((v) => !v)} />
      </div>
    ),
  };
  const still: SlideDescriptor = {
    full: true,
    allowChange: false,
    component: (
      <div className={styles.stageNote}>
        <p>This slide forbids moving by swipe or key.</p>
        <Button label="Next card" onClick={() => controller.current?.queueChange("right")} />
      </div>
    ),
  };
  const extra = Array.from({ length: SLIDER_SAMPLE_COUNT - cards.length - 2 }, (_, n) =>
    renderCard(
      {
        id: `more-${n}`,
        type: "CONTENT_TEXT",
        assets: [{ content: `<h2>More to page through</h2><p>Sample text ${n + 1}.</p>` }],
      },
      { state: {}, onState: () => undefined },
    ),
  );
  const slides = [...cards, ...extra];
  slides.splice(LOCKED_SLIDE, 0, locked, still);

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
        onSlideSubmit={() => undefined}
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
