/*
 * Checks the two overlays, Popup and Infobox, in a simulated page that has the host elements they
 * draw into. The hosts are made anew before each test and must exist before rendering, because
 * Popup looks its host up on its first render. Popup tests drive the view with user-event on real
 * timers. The sliding Infobox test uses fake timers, and therefore fireEvent. Assertions look
 * inside a particular host where the place of drawing matters, and in the whole document
 * otherwise.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import { Infobox } from "./Infobox";
import { Popup, PopupType } from "./Popup";

let popupRoot: HTMLElement;
/**
 * Infobox draws in here when it is given no `portalId`, as the sliding test confirms.
 */
let pageRoot: HTMLElement;

beforeEach(() => {
  popupRoot = document.createElement("div");
  popupRoot.id = "popup";
  pageRoot = document.createElement("div");
  pageRoot.id = "root";
  document.body.append(popupRoot, pageRoot);
});

// Real timers come back here rather than at the end of the test that fakes them, so a failed
// assertion there can't leave later tests on a stopped clock.
afterEach(() => {
  popupRoot.remove();
  pageRoot.remove();
  vi.useRealTimers();
});

describe("Popup", () => {
  it("draws into #popup and calls onClose for a click anywhere, but stays until the caller removes it", async () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    const { user } = renderKit(
      <Popup onClose={onClose}>
        <h2>We are sorry...</h2>
        <p>Something went wrong.</p>
        <button type="button" onClick={onConfirm}>
          Home
        </button>
      </Popup>,
    );
    const dialog = screen.getByRole("dialog", { name: "We are sorry..." });
    expect(popupRoot).toContainElement(dialog);
    // The paragraph has no handler of its own: the click bubbles from the box to the layer and
    // gives the first call.
    await user.click(screen.getByText("Something went wrong."));
    expect(onClose).toHaveBeenCalledTimes(1);
    // One click, two effects: the button's handler runs, then the same event bubbles on to the
    // layer. This is why `onClose` goes from 1 to 2 while `onConfirm` stands at 1.
    await user.click(within(dialog).getByRole("button", { name: "Home" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
    // The dialog's parent is the layer itself, so this is a click beside the box.
    await user.click(dialog.parentElement!);
    expect(onClose).toHaveBeenCalledTimes(3);
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(4);
    // `onClose` is a bare mock that changes no state, so after four calls the dialog must still be
    // there.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("closes when the caller stops drawing it, and gives focus back", async () => {
    // Plays the part of a real caller: it owns the open state, and its `onClose` takes the Popup
    // out of the tree.
    function Caller() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
          {open && (
            <Popup onClose={() => setOpen(false)}>
              <h2>Note</h2>
            </Popup>
          )}
        </>
      );
    }
    const { user } = renderKit(<Caller />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    // Focus has moved from the Open button to the dialog box, which is what makes the check for
    // its return below meaningful.
    expect(screen.getByRole("dialog", { name: "Note" })).toHaveFocus();
    await user.click(screen.getByText("Note"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Open" })).toHaveFocus();
  });

  // The first row passes undefined for both props, which makes the default parameters apply: the
  // warning icon in red. The second row overrides both.
  it.each([
    [undefined, undefined, "fa-exclamation-triangle", "red"],
    [PopupType.STREAK, "blue", "fa-chevron-double-up", "blue"],
  ])("with type %s shows its icon in its colour", (type, iconColor, icon, color) => {
    renderKit(
      <Popup type={type} iconColor={iconColor}>
        <p>x</p>
      </Popup>,
    );
    // The icon is looked up in the portal's host, since the popup isn't inside the container that
    // the render call returns.
    const glyph = popupRoot.querySelector("i")!;
    expect(glyph).toHaveClass(icon);
    expect(glyph.style.color).toBe(color);
  });
});

describe("Infobox", () => {
  const entry = {
    id: 1,
    name: "Onboarding",
    text: "Getting started",
    file_image_id: "https://files.example/a.png",
    file_sound_id: "https://files.example/a.mp3",
  };

  it("draws into its own container in the given element and removes it again", () => {
    const frame = document.createElement("div");
    frame.id = "webframe";
    document.body.append(frame);
    const { unmount } = renderKit(<Infobox portalId="webframe" entry={entry} />);
    // One child in the frame is the container Infobox adds for itself; the count of 0 after
    // unmounting shows that the container goes too, not just its content.
    expect(frame.childElementCount).toBe(1);
    unmount();
    expect(frame.childElementCount).toBe(0);
    // The shared clean-up knows only the two root elements, so this test takes its own frame away.
    frame.remove();
  });

  it("slides up 100 ms after opening and calls onInfoboxClose from the backdrop and the close icon", () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { rerender } = renderKit(<Infobox entry={entry} onInfoboxClose={onClose} />);
    // A plain selector is needed here: role queries skip elements hidden with aria-hidden, and the
    // closed panel is in the page but hidden.
    const hidden = pageRoot.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(hidden).toHaveAttribute("aria-hidden", "true");
    // jsdom does no layout: the panel's height is set by hand.
    Object.defineProperty(hidden, "offsetHeight", { configurable: true, value: 300 });

    // The height must be in place before this render, as the start position is derived from it:
    // 300 gives a bottom of -300px. The panel below has to be the same element as `hidden`, or the
    // height set by hand would be lost.
    rerender(<Infobox show entry={entry} onInfoboxClose={onClose} />);
    const panel = screen.getByRole("dialog", { name: "Onboarding" });
    expect(pageRoot).toContainElement(panel);
    expect(panel).toBe(hidden);
    // First stage: the panel is put just below the edge with no transition, so that it doesn't
    // animate into its starting place.
    expect(panel.style.transition).toBe("none");
    expect(panel.style.bottom).toBe("-300px");
    expect(panel.style.opacity).toBe("1");
    // 99 ms leaves the first stage untouched and 1 ms more reaches 100, which pins the delay
    // exactly. `act` lets React apply the state change made by the timer before the assertions
    // read the styles.
    act(() => vi.advanceTimersByTime(99));
    expect(panel.style.transition).toBe("none");
    act(() => vi.advanceTimersByTime(1));
    expect(panel.style.transition).toBe("bottom 0.5s ease");
    expect(panel.style.bottom).toBe("0px");

    expect(within(panel).getByText("Getting started")).toBeInTheDocument();
    expect(panel.querySelector("img")).toHaveAttribute("src", entry.file_image_id);
    expect(within(panel).getByRole("button", { name: "Play sound" })).toBeEnabled();
    expect(panel.querySelector("audio")).toHaveAttribute("src", entry.file_sound_id);

    fireEvent.click(screen.getByTestId("infobox-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `show` is still true, as the mock changes nothing in the caller; the panel slides down by
    // its own state.
    expect(panel.style.bottom).toBe("-300px");
    fireEvent.click(within(panel).getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The first entry has both fields, so the description must win; the second has only the text to
  // fall back on. Neither has a sound file, hence no audio element.
  it.each([
    [{ id: 2, name: "Term", description: "The description", text: "The text" }, "The description"],
    [{ id: 3, name: "Term", text: "Only text" }, "Only text"],
  ])("shows the description, else the text", (item, shown) => {
    renderKit(<Infobox show entry={item} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(document.querySelector("audio")).toBeNull();
  });

  // Harmless markup such as the em element and the glossary span has to survive, while the event
  // attribute and the script element must be gone. The dialog's name is the plain text "Helmet",
  // without tags.
  it("shows name and description through the sanitiser, keeping glossary marks", () => {
    renderKit(
      <Infobox
        show
        entry={{
          id: 4,
          name: "<em>Helmet</em><img src=x onerror=alert(1)>",
          description:
            '<p>Wear it in the <span data-glossary-entry-id="9">workshop</span>.</p><script>window.hacked = 1</script>',
        }}
      />,
    );
    const panel = screen.getByRole("dialog", { name: "Helmet" });
    expect(panel.querySelector("h2 em")).toHaveTextContent("Helmet");
    expect(panel.querySelector("[onerror], script")).toBeNull();
    expect(panel.querySelector("[data-glossary-entry-id='9']")).toHaveTextContent("workshop");
  });

  // With no entry to take a name from, the message itself becomes the heading.
  it("shows the message without an entry", () => {
    renderKit(<Infobox show noEntryMessage="No glossary entry found" />);
    expect(screen.getByRole("heading", { name: "No glossary entry found" })).toBeInTheDocument();
  });
});
