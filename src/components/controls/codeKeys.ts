/** What a key pressed in one of the code boxes does. */
export type CodeKeyAction =
  | { kind: "focus"; index: number }
  | { kind: "clear" }
  | { kind: "type"; character: string; next: number | null }
  | { kind: "leave" }
  | { kind: "none" };

const DIGIT = /^[0-9]$/;
const DIGIT_OR_LETTER = /^[0-9a-zA-Z]$/;

/** Whether a character may stand in a box of the given input kind. */
export function isAllowedCharacter(type: string, character: string): boolean {
  return (type === "number" ? DIGIT : DIGIT_OR_LETTER).test(character);
}

/**
 * The key rules of the code boxes, for the box at `index` of `count` holding `value`. Tab in
 * the last box and Shift+Tab leave the boxes the browser's own way, so keyboard users are not
 * held inside them.
 */
export function codeKeyAction(
  key: string,
  options: { index: number; count: number; value: string; type: string; shiftKey?: boolean },
): CodeKeyAction {
  const { index, count, value, type, shiftKey = false } = options;
  const last = index === count - 1;
  switch (key) {
    case "Backspace":
      if (value === "" && index > 0) return { kind: "focus", index: index - 1 };
      return { kind: "clear" };
    case "Tab":
      if (shiftKey || last) return { kind: "leave" };
      return { kind: "focus", index: index + 1 };
    case "ArrowRight":
      return last ? { kind: "none" } : { kind: "focus", index: index + 1 };
    case "ArrowLeft":
      return index === 0 ? { kind: "none" } : { kind: "focus", index: index - 1 };
    default:
      if (key.length === 1 && isAllowedCharacter(type, key)) {
        return { kind: "type", character: key, next: last ? null : index + 1 };
      }
      return { kind: "none" };
  }
}
