import type { CardUiPatch } from "../types";
import type { ClozeAnswer, ClozePart } from "./clozeContent";
import type { GapLook } from "./gapLook";

export interface ClozeTaskProps {
  audio?: string;
  caption?: string | null;
  content: readonly ClozePart[];
  answers: readonly ClozeAnswer[];
  /** The learner's entries by gap name. */
  selectedAnswers: ReadonlyMap<string, string>;
  finished?: boolean;
  submitted?: boolean;
  hasCardStyle?: boolean;
  enableSecondAttempt?: boolean;
  onState: (patch: CardUiPatch) => void;
  onFinish?: () => void;
  onLayoutElScroll?: (offset: number) => void;
}

/** The entries as the card's state keeps them, and whether every gap has one. */
export function entriesToState(
  entries: ReadonlyMap<string, string>,
  gapCount: number,
): CardUiPatch {
  return {
    selectedAnswers: [...entries].map(([placeholder, content]) => ({ placeholder, content })),
    submitted: false,
    submitActive: entries.size === gapCount,
  };
}

/** The entry map of the state's `selectedAnswers` ({placeholder, content}). */
export function entriesFromState(selected: unknown): Map<string, string> {
  const entries = new Map<string, string>();
  if (!Array.isArray(selected)) return entries;
  for (const entry of selected) {
    const { placeholder, content } = (entry ?? {}) as { placeholder?: unknown; content?: unknown };
    if (typeof placeholder === "string" && typeof content === "string") {
      entries.set(placeholder, content);
    }
  }
  return entries;
}

interface JudgementView {
  evaluated: boolean;
  flashing: boolean;
  revealed: boolean;
  confirmed: readonly string[];
  wrongGaps: ReadonlySet<string>;
}

/**
 * A gap's look: none before the judgement; wrong while flashing before the second try; after
 * the evaluation correct when confirmed, else wrong until the solution is revealed, then to
 * confirm. In a finished card every gap counts as right.
 */
export function lookOf(
  { evaluated, flashing, revealed, confirmed, wrongGaps }: JudgementView,
  name: string,
  finished: boolean,
): GapLook | undefined {
  if (finished) return "correct";
  if (flashing) return wrongGaps.has(name) ? "wrong" : undefined;
  if (!evaluated) return undefined;
  if (confirmed.includes(name)) return "correct";
  return revealed ? "confirm" : "wrong";
}
