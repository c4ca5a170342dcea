/*
 * Renders the sample cards through renderCard, the same call the slider sample uses, and puts each
 * result in a labelled frame. CardSamples builds the list, and each CardFrame keeps the answers
 * and other state of its own card, so working on one sample leaves the others alone.
 */
import { Suspense, useMemo } from "react";

import { CardPanel } from "@/components/layout/CardPanel";
import { Loader } from "@/components/loaders/Loader";
import type { CardRecord } from "@/templates/cards";
import { CARD_FRAME_ATTRIBUTE, renderCard, useCardUiStates } from "@/templates/cards";

import styles from "./CardSamples.module.css";
import { cardSamples, kitUrl } from "./cardSamples";

/**
 * The comma after T keeps the parser of .tsx files from reading the type parameter as a JSX tag.
 */
const handleUrls = <T,>(value: T): T => value;

/** One card as a card screen frames it: padded and in a card panel when its slide says so. */
function CardFrame({ label, card }: { label: string; card: CardRecord }) {
  const states = useCardUiStates();
  const slide = renderCard(
    card,
    { state: states.stateOf(card.id), onState: (patch) => states.patch(card.id, patch) },
    { handleUrl: kitUrl, handleUrls },
  );
  // Only a slide that is full and not a card goes without padding; one with both flags is still
  // padded.
  const padded = slide.card || !slide.full;
  const frame = { [CARD_FRAME_ATTRIBUTE]: "" };
  return (
    <figure className={styles.sample} aria-label={label}>
      <figcaption className={styles.label}>{label}</figcaption>
      <div className={styles.phone} data-slide-active="true">
        <div className={padded ? styles.padded : styles.bleed}>
          <Suspense fallback={<Loader center />}>
            {slide.card ? (
              <CardPanel className={styles.panel} {...frame}>
                {slide.component}
              </CardPanel>
            ) : (
              <div className={styles.panelless} {...frame}>
                {slide.component}
              </div>
            )}
          </Suspense>
        </div>
      </div>
    </figure>
  );
}

/** Every card type as its builder shows it, each in a phone-sized frame. */
export function CardSamples() {
  // The records are built on mount and kept, so a later render passes the same card objects on.
  const samples = useMemo(cardSamples, []);
  return (
    <div className={styles.grid}>
      {samples.map(({ label, card }) => (
        <CardFrame key={card.id} label={label} card={card} />
      ))}
    </div>
  );
}
