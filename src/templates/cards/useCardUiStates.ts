import { useCallback, useRef, useState } from "react";

import type { CardUiPatch, CardUiState } from "./types";

export interface CardUiStates {
  /** The card's state as its builder reads it: the defaults overlaid by its record. */
  stateOf(cardId: number | string, defaults?: CardUiState): CardUiState;
  /** Merges a patch into the card's record, creating the record with the first patch. */
  patch(cardId: number | string, patch: CardUiPatch): void;
  /** The records as they are, keyed by card id (for a screen that stores them). */
  readonly records: Readonly<Record<string, CardUiState>>;
}

/**
 * The per-card view states of one card screen, alive as long as the screen: patches apply
 * shallowly, in the order issued; a new screen starts from its defaults alone.
 */
export function useCardUiStates(initial: Record<string, CardUiState> = {}): CardUiStates {
  const [records, setRecords] = useState<Record<string, CardUiState>>(initial);
  const patch = useCallback((cardId: number | string, change: CardUiPatch) => {
    setRecords((current) => ({
      ...current,
      [String(cardId)]: { ...current[String(cardId)], ...change },
    }));
  }, []);
  const latest = useRef(records);
  latest.current = records;
  const stateOf = useCallback(
    (cardId: number | string, defaults: CardUiState = {}) => ({
      ...defaults,
      ...latest.current[String(cardId)],
    }),
    [],
  );
  return { stateOf, patch, records };
}
