/*
 * Drives the glossary text with pointer and key events and judges it by what reaches the document:
 * dialogs found by accessible name, and the style element in the head. The interaction tests share
 * one paragraph with two known terms and one whose id has no entry. The style tests read the head
 * instead, because the sheet is shared by the whole page and not owned by one text.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { SWIPE_LOCK_X } from "@/templates/cards/constants";

import { renderKit } from "../testing/renderKit";
import { GLOSSARY_STYLE_ID, GlossaryText } from "./GlossaryText";

const entries = [
  { id: 4, name: "Extinguisher", description: "<p>Puts out small fires.</p>" },
  { id: 7, name: "Safety helmet", description: "<p>Hard head protection.</p>" },
];

const content = (
  <p>
    Grab the <span data-glossary-entry-id="4">extinguisher</span>, wear a{" "}
    <span data-glossary-entry-id="7">
      <b>helmet</b>
    </span>{" "}
    and mind the <span data-glossary-entry-id="99">forklift</span>.
  </p>
);

/**
 * Without a `[data-webframe]` element the component picks the portal id "root", so an element with
 * that id is put on the page before each render and removed afterwards.
 */
let pageRoot: HTMLElement;
beforeEach(() => {
  pageRoot = document.createElement("div");
  pageRoot.id = "root";
  document.body.append(pageRoot);
});
afterEach(() => pageRoot.remove());

/**
 * Both events carry the same pointer id, and the press is primary with button 0; otherwise the
 * component drops it. Starting at 100 makes `moveX` exactly the distance compared with the swipe
 * lock.
 */
function tap(element: Element, moveX = 0) {
  fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, button: 0, clientX: 100 });
  fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true, button: 0, clientX: 100 + moveX });
}

const renderText = (primaryColor = "rgb(200, 0, 80)") =>
  renderKit(
    <GlossaryText
      primaryColor={primaryColor}
      noEntryMessage="No glossary entry found"
      glossaryEntries={entries}
    >
      {content}
    </GlossaryText>,
  );

describe("GlossaryText", () => {
  // The limit itself counts as a swipe: one pixel less opens the entry in either direction, the
  // full distance does not.
  it.each([
    { move: 0, opens: true },
    { move: SWIPE_LOCK_X - 1, opens: true },
    { move: -(SWIPE_LOCK_X - 1), opens: true },
    { move: SWIPE_LOCK_X, opens: false },
    { move: -40, opens: false },
  ])("a press that moves $move px sideways opens the entry: $opens", ({ move, opens }) => {
    renderText();
    // The tap lands on a child of the marked element.
    tap(screen.getByText("helmet"), move);
    expect(screen.queryAllByRole("dialog", { name: "Safety helmet" })).toHaveLength(opens ? 1 : 0);
  });

  it("shows the message for a term the list does not have, and nothing for unmarked text", () => {
    renderText();
    tap(screen.getByText(/mind the/));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Id 99 matches no entry, so the box opens with a null entry and takes its name from the
    // message.
    tap(screen.getByText("forklift"));
    expect(screen.getByRole("dialog", { name: "No glossary entry found" })).toBeInTheDocument();
    expect(pageRoot).toContainElement(screen.getByRole("dialog"));
  });

  it("opens a term from the keyboard, which reaches it as a button", () => {
    renderText();
    const term = screen.getByRole("button", { name: "extinguisher" });
    expect(term).toHaveAttribute("tabindex", "0");
    fireEvent.keyDown(term, { key: "Enter" });
    expect(screen.getByRole("dialog", { name: "Extinguisher" })).toBeInTheDocument();
    expect(screen.getByText("Puts out small fires.")).toBeInTheDocument();
  });

  it("keeps one style element for twenty texts, made anew when the colour changes", () => {
    const many = (color: string) => (
      <>
        {Array.from({ length: 20 }, (_, index) => (
          <GlossaryText key={index} primaryColor={color} glossaryEntries={entries}>
            <span data-glossary-entry-id="4">term {index}</span>
          </GlossaryText>
        ))}
      </>
    );
    const view = renderKit(many("rgb(1, 2, 3)"));
    // Queried afresh on each call, since `querySelectorAll` returns a fixed list that would miss a
    // replaced element.
    const styles = () => document.head.querySelectorAll(`style#${GLOSSARY_STYLE_ID}`);
    expect(styles()).toHaveLength(1);
    const first = styles()[0];
    expect(first.textContent).toContain("[data-glossary-entry-id]");
    expect(first.textContent).toContain("color: rgb(1, 2, 3)");
    expect(first.textContent).toContain("cursor: pointer");

    view.rerender(many("rgb(9, 9, 9)"));
    expect(styles()).toHaveLength(1);
    // Identity is compared, not only text: writing the new rule into the old element would fail
    // here.
    expect(styles()[0]).not.toBe(first);
    expect(styles()[0].textContent).toContain("color: rgb(9, 9, 9)");

    view.unmount();
    expect(styles()).toHaveLength(0);
  });

  it("does not let a colour value add rules of its own", () => {
    // The semicolon and braces make the component refuse the value and use the theme variable
    // instead.
    renderText("red; } body { display: none");
    const rule = document.getElementById(GLOSSARY_STYLE_ID)!.textContent!;
    expect(rule).not.toContain("body");
    expect(rule).toContain("var(--color-primary");
  });
});
