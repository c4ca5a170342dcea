import type { ChangeEvent, KeyboardEvent } from "react";
import { useRef, useState } from "react";

import { useTranslation } from "@/i18n";

import { useColorVariables } from "../theme/ThemeContext";
import { codeKeyAction, isAllowedCharacter } from "./codeKeys";
import styles from "./CodeInputBoxes.module.css";

export interface CodeInputBoxesProps {
  /** "number" (digits only) or another input kind such as "text" (digits and letters). */
  type?: string;
  boxCount?: number;
  /** The characters behind the boxes: callers pass back the last reported code, split. */
  fields?: string[];
  onChange?: (code: string) => void;
  backgroundColor?: string;
  /** Accessible name of the row of boxes. */
  ariaLabel?: string;
}

function padded(fields: readonly string[] | undefined, count: number): string[] {
  return Array.from({ length: Math.max(count, fields?.length ?? 0) }, (_, i) => fields?.[i] ?? "");
}

/**
 * A row of one-character boxes for short codes. Every key goes through the key rules; the
 * boxes show only what was typed into them, while the reported code is `fields` with the
 * typed characters written in.
 */
export function CodeInputBoxes({
  type = "number",
  boxCount = 4,
  fields,
  onChange,
  backgroundColor = "#f4f4f4",
  ariaLabel,
}: CodeInputBoxesProps) {
  const { t } = useTranslation("app");
  const colors = useColorVariables();
  const [shown, setShown] = useState<string[]>(() => Array(boxCount).fill(""));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // The code reported last, rebased whenever the caller passes a new list of fields.
  const code = useRef({ from: fields, values: padded(fields, boxCount) });
  if (code.current.from !== fields)
    code.current = { from: fields, values: padded(fields, boxCount) };

  const focusBox = (index: number) => boxes.current[index]?.focus();

  const write = (index: number, character: string) => {
    setShown((current) => current.map((value, i) => (i === index ? character : value)));
    const values = [...code.current.values];
    values[index] = character;
    code.current = { from: fields, values };
    onChange?.(values.join(""));
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    // Soft keyboards that do not name their keys deliver the character as input instead.
    if (event.key === "Unidentified" || event.key === "Process") return;
    const action = codeKeyAction(event.key, {
      index,
      count: boxCount,
      value: shown[index] ?? "",
      type,
      shiftKey: event.shiftKey,
    });
    if (action.kind === "leave") return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    switch (action.kind) {
      case "focus":
        focusBox(action.index);
        break;
      case "clear":
        write(index, "");
        break;
      case "type":
        write(index, action.character);
        if (action.next !== null) focusBox(action.next);
        else event.currentTarget.select();
        break;
      default:
        break;
    }
  };

  const onInput = (index: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const character = event.target.value.slice(-1);
    if (character === "") {
      write(index, "");
    } else if (isAllowedCharacter(type, character)) {
      write(index, character);
      if (index < boxCount - 1) focusBox(index + 1);
    }
  };

  return (
    <div role="group" aria-label={ariaLabel} className={styles.boxes} style={colors}>
      {Array.from({ length: boxCount }, (_, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className={styles.box}
          style={{ backgroundColor }}
          type={type === "number" ? "tel" : type}
          inputMode={type === "number" ? "numeric" : undefined}
          min={type === "number" ? 0 : undefined}
          max={type === "number" ? 9 : undefined}
          pattern={type === "number" ? "[0-9]*" : undefined}
          maxLength={1}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={t("Character {{position}} of {{total}}", {
            position: index + 1,
            total: boxCount,
          })}
          value={shown[index] ?? ""}
          onKeyDown={onKeyDown(index)}
          onChange={onInput(index)}
          onFocus={(event) => event.currentTarget.select()}
        />
      ))}
    </div>
  );
}
