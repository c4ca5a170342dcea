/*
 * Checks that three modal layers hold the keyboard focus while open and return it on closing. Each
 * layer is rendered inside a small page with a button before and after it, opened by a click, and
 * walked through with real Tab presses. The page has to mount the layer only on opening, because
 * the focus to return to is noted at that moment.
 */
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { ConfirmDialog } from "../controls/ConfirmDialog";
import { Infobox } from "../popups/Infobox";
import { Popup } from "../popups/Popup";
import { renderKit } from "../testing/renderKit";

let hosts: HTMLElement[] = [];

// Fresh elements are made for each test and removed afterwards, so no two elements ever share
// these ids.
beforeEach(() => {
  hosts = ["popup", "root"].map((id) => {
    const element = document.createElement("div");
    element.id = id;
    document.body.append(element);
    return element;
  });
});

afterEach(() => hosts.forEach((element) => element.remove()));

/** A page with a control before and after the layer, and a button that opens it. */
function Page({ layer }: { layer: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open && layer(() => setOpen(false))}
      <button type="button">Behind</button>
    </>
  );
}

describe("modal layers", () => {
  // Columns: name, a function that builds the layer from its close callback, and the names of the
  // controls Tab should reach. The last name repeats the first, which proves that the focus wraps
  // around; the Infobox has one control, so Tab stays on it.
  it.each([
    [
      "Popup",
      (close: () => void) => (
        <Popup onClose={close}>
          <h2>Note</h2>
          <button type="button">First</button>
          <button type="button">Second</button>
        </Popup>
      ),
      ["First", "Second", "First"],
    ],
    [
      "ConfirmDialog",
      (close: () => void) => (
        <ConfirmDialog continueLabel="First" closeLabel="Second" onClose={close}>
          <p>Practise now?</p>
        </ConfirmDialog>
      ),
      // The close control comes first in the tab order.
      ["Second", "First", "Second"],
    ],
    [
      "Infobox",
      (close: () => void) => (
        <Infobox show entry={{ id: 1, name: "Term" }} onInfoboxClose={close} />
      ),
      ["Close", "Close"],
    ],
  ])("%s keeps Tab inside and gives focus back when it closes", async (name, layer, order) => {
    const { user } = renderKit(<Page layer={layer} />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    for (const control of order) {
      await user.tab();
      expect(document.activeElement).toHaveAccessibleName(control);
    }
    // The focus is on the first control again, so Shift+Tab wraps backwards: in the Popup from
    // First to Second.
    await user.tab({ shift: true });
    expect(document.activeElement).not.toHaveAccessibleName("Behind");
    await user.keyboard("{Escape}");
    // The sheet has no Escape: its close control closes it.
    if (name === "ConfirmDialog") await user.click(screen.getByRole("button", { name: "Second" }));
    // Open had the focus from the click when the layer appeared, so it is the element that gets it
    // back.
    expect(screen.getByRole("button", { name: "Open" })).toHaveFocus();
  });
});
