/*
 * Checks the code boxes at two levels. A table drives the pure key rules, which turn a key and the
 * state of one box into an action, and the rendered component then shows those actions carried out
 * as box values, focus moves and reported codes. The last test covers the second way in, where a
 * character arrives as a change event instead of a named key.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import { CodeInputBoxes } from "./CodeInputBoxes";
import { codeKeyAction } from "./codeKeys";

describe("codeKeyAction", () => {
  // Describes one box of a row; by default it is empty, takes digits and belongs to a row of four,
  // so index 3 is the last box.
  const box = (index: number, value = "", type = "number", count = 4) => ({
    index,
    value,
    type,
    count,
  });

  // Backspace depends on the content: a filled box is cleared, an empty one steps back, and the
  // empty first box has nowhere to go and gets a clear. At the right edge Tab leaves the row while
  // ArrowRight does nothing, and a character typed there has `next` null.
  it.each([
    ["Backspace", box(1), { kind: "focus", index: 0 }],
    ["Backspace", box(0), { kind: "clear" }],
    ["Backspace", box(2, "7"), { kind: "clear" }],
    ["Tab", box(1), { kind: "focus", index: 2 }],
    ["Tab", box(3), { kind: "leave" }],
    ["ArrowRight", box(0), { kind: "focus", index: 1 }],
    ["ArrowRight", box(3), { kind: "none" }],
    ["ArrowLeft", box(2), { kind: "focus", index: 1 }],
    ["ArrowLeft", box(0), { kind: "none" }],
    ["4", box(0), { kind: "type", character: "4", next: 1 }],
    ["9", box(3, "1"), { kind: "type", character: "9", next: null }],
    ["a", box(0), { kind: "none" }],
    ["a", box(0, "", "text"), { kind: "type", character: "a", next: 1 }],
    ["Z", box(1, "", "text"), { kind: "type", character: "Z", next: 2 }],
    ["ä", box(1, "", "text"), { kind: "none" }],
    ["-", box(1, "", "text"), { kind: "none" }],
    ["Shift", box(0), { kind: "none" }],
    ["Enter", box(0), { kind: "none" }],
    [" ", box(0), { kind: "none" }],
  ])("%s in %o", (key, options, expected) => {
    expect(codeKeyAction(key, options)).toEqual(expected);
  });

  it("lets Shift+Tab leave the box the browser's way", () => {
    expect(codeKeyAction("Tab", { ...box(2), shiftKey: true })).toEqual({ kind: "leave" });
  });
});

describe("CodeInputBoxes", () => {
  // Digit boxes are found by this role too, because they render as type "tel"; an input of type
  // "number" would have the role spinbutton.
  const boxes = () => screen.getAllByRole("textbox");

  it("shows a typed digit, reports it and moves on; other keys change nothing", async () => {
    const onChange = vi.fn();
    const { user } = renderKit(<CodeInputBoxes onChange={onChange} ariaLabel="Code" />);
    expect(screen.getByRole("group", { name: "Code" })).toBeInTheDocument();
    expect(boxes()[0]).toHaveAttribute("type", "tel");
    expect(boxes()[0]).toHaveAttribute("pattern", "[0-9]*");
    await user.click(boxes()[0]);
    // None of these keys yields a character for a digit box, so nothing is written and no code is
    // reported.
    await user.keyboard("a{Shift}{Enter}");
    expect(onChange).not.toHaveBeenCalled();
    expect(boxes()[0]).toHaveValue("");
    await user.keyboard("4");
    expect(boxes()[0]).toHaveValue("4");
    expect(onChange).toHaveBeenLastCalledWith("4");
    expect(boxes()[1]).toHaveFocus();
  });

  it("empties the box and the reported code with Backspace, and steps back from an empty box", async () => {
    const onChange = vi.fn();
    const { user } = renderKit(<CodeInputBoxes onChange={onChange} />);
    await user.click(boxes()[0]);
    await user.keyboard("12");
    expect(onChange).toHaveBeenLastCalledWith("12");
    expect(boxes()[2]).toHaveFocus();
    // After "12" the focus is on the empty third box, so the first Backspace only moves to the
    // second box. The next one finds "2" there, clears it and keeps the focus, leaving "1" as the
    // code.
    await user.keyboard("{Backspace}");
    expect(boxes()[1]).toHaveFocus();
    await user.keyboard("{Backspace}");
    expect(boxes()[1]).toHaveValue("");
    expect(onChange).toHaveBeenLastCalledWith("1");
    expect(boxes()[1]).toHaveFocus();
  });

  it("keeps characters passed in fields behind the code without showing them", async () => {
    const onChange = vi.fn();
    const { user } = renderKit(
      <CodeInputBoxes type="text" fields={["A", "B", "C", "D"]} onChange={onChange} />,
    );
    expect(boxes().map((input) => (input as HTMLInputElement).value)).toEqual(["", "", "", ""]);
    await user.click(boxes()[3]);
    await user.keyboard("z");
    // Only index 3 is overwritten, so A, B and C come from `fields` although their boxes look
    // empty. The last box has no successor and keeps the focus.
    expect(onChange).toHaveBeenLastCalledWith("ABCz");
    expect(boxes()[3]).toHaveFocus();
  });

  it("takes characters that arrive as input from keyboards that do not name their keys", () => {
    const onChange = vi.fn();
    renderKit(<CodeInputBoxes onChange={onChange} />);
    boxes()[0].focus();
    // `fireEvent` returns true when no handler called `preventDefault`, so the browser may still
    // deliver the character as input.
    expect(fireEvent.keyDown(boxes()[0], { key: "Unidentified" })).toBe(true);
    fireEvent.change(boxes()[0], { target: { value: "7" } });
    expect(onChange).toHaveBeenLastCalledWith("7");
    expect(boxes()[1]).toHaveFocus();
    fireEvent.change(boxes()[1], { target: { value: "x" } });
    // The refused "x" adds no call; the single one is from the "7".
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
