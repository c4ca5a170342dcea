import type { ValueOf } from "@/enums";

/** One answer option as the picker shows it. */
export interface ChoiceOption {
  /** Rich text. */
  text?: string | null;
  /** A loadable address; empty means none. */
  image?: string;
  /** A loadable address; empty means none. */
  audio?: string;
  correct?: boolean;
  /** Fact or fiction only: true for the fact option, false for the fiction option. */
  factual?: boolean;
  /** The share of learners who chose it, in per cent (survey choice). */
  distribution?: number;
}

/** The option list's two layouts; the values name their styles. */
export const OptionsLayout = {
  SINGLE_COLUMN: "SingleColumn",
  DUAL_COLUMN: "DualColumn",
} as const;
export type OptionsLayout = ValueOf<typeof OptionsLayout>;

/** The marks an option can carry after a submit; the values name their styles. */
export const AnswerOptionState = {
  CORRECT: "correct",
  WRONG: "wrong",
} as const;
export type AnswerOptionState = ValueOf<typeof AnswerOptionState>;
