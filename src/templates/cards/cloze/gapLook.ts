import type { TFunction } from "@/i18n";

/** How a gap looks after the judgement. */
export type GapLook = "correct" | "wrong" | "confirm";

/** What a screen reader hears of a gap's look; colour alone tells nothing. */
export function gapStatusText(t: TFunction, look: GapLook | undefined): string | undefined {
  if (look === "correct") return t("correct");
  if (look === "wrong") return t("wrong");
  if (look === "confirm") return t("to confirm");
  return undefined;
}

/** A gap as a screen reader names it: "Blank 2: red (wrong)". */
export function gapName(
  name: string | undefined,
  shown: string,
  status: string | undefined,
): string | undefined {
  if (name === undefined) return undefined;
  return `${name}: ${shown}${status ? ` (${status})` : ""}`;
}

/** A gap's look from its inputs: the given look, else wrong, correct (or confirmed), or none. */
export function gapLookOf({
  look,
  markWrong,
  isCorrect,
  confirmed = false,
}: {
  look?: GapLook;
  markWrong?: boolean;
  isCorrect?: boolean;
  confirmed?: boolean;
}): GapLook | undefined {
  if (look) return look;
  if (markWrong || isCorrect === false) return "wrong";
  return isCorrect === true || confirmed ? "correct" : undefined;
}
