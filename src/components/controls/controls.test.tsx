/*
 * Exercises the controls as a user would, finding them by role and accessible name and acting
 * through clicks, hovers and keys. Several tests render again with new props to separate what a
 * control takes from its caller from what it keeps itself. Callbacks are mocks, so a test can
 * check both the reported value and that nothing was reported.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import { ActionBar } from "./ActionBar";
import { Button } from "./Button";
import { ConfirmDialog } from "./ConfirmDialog";
import { Dropdown } from "./Dropdown";
import { StarRating } from "./StarRating";
import { StreakBadge } from "./StreakBadge";
import { ToggleSwitch } from "./ToggleSwitch";

// Runs after failed tests too, so fake timers cannot leak into later tests that wait on real ones.
// The frame element is appended to the body by hand, outside what the rendering library cleans up,
// and would otherwise still be there for later dropdowns.
afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll("[data-webframe]").forEach((element) => element.remove());
});

describe("Button", () => {
  it("ignores clicks while disabled and has the icon look only with an icon", async () => {
    const onClick = vi.fn();
    const { user } = renderKit(
      <>
        <Button label="Save" disabled onClick={onClick} />
        <Button label="Plain" />
        <Button label="With icon" icon="fas fa-check" />
      </>,
    );
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Plain" }).querySelector("i")).toBeNull();
    // Matched as a pattern, since CSS modules may add to the class name.
    expect(screen.getByRole("button", { name: "Plain" }).className).not.toMatch(/withIcon/);
    expect(screen.getByRole("button", { name: "With icon" }).className).toMatch(/withIcon/);
  });
});

describe("ToggleSwitch", () => {
  it("is a switch that reports the negation and never changes by itself", async () => {
    const onChange = vi.fn();
    const { user } = renderKit(<ToggleSwitch active ariaLabel="Push" onChange={onChange} />);
    const toggle = screen.getByRole("switch", { name: "Push" });
    expect(toggle).toBeChecked();
    await user.click(toggle);
    expect(onChange).toHaveBeenCalledWith(false);
    // The caller never passes a new active value, so the switch must still be on after the click.
    expect(toggle).toBeChecked();
    toggle.focus();
    await user.keyboard(" ");
    // Space on the focused button counts as a click; the total of 2 includes the earlier pointer
    // click.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe("StarRating", () => {
  // One boolean per star in document order. A missing label or attribute counts as not filled.
  const filled = () =>
    screen
      .getAllByRole("radio")
      .map((radio) => radio.closest("label")?.getAttribute("data-filled") === "true");

  it("fills up to the chosen star, and up to the hovered one while the pointer rests", async () => {
    const { user, rerender } = renderKit(
      <StarRating starsCount={5} selectedIndex={2} ariaLabel="Rating" />,
    );
    expect(screen.getByRole("radiogroup", { name: "Rating" })).toBeInTheDocument();
    // The index is zero-based, so 2 fills three stars.
    expect(filled()).toEqual([true, true, true, false, false]);
    await user.hover(screen.getAllByRole("radio")[0].closest("label")!);
    // The hovered star replaces the choice rather than adding to it: hovering the first leaves one
    // star filled.
    expect(filled()).toEqual([true, false, false, false, false]);
    await user.unhover(screen.getAllByRole("radio")[0].closest("label")!);
    expect(filled()).toEqual([true, true, true, false, false]);
    // A new choice redraws from the choice even while the pointer rests on a star.
    await user.hover(screen.getAllByRole("radio")[0].closest("label")!);
    // The pointer is still on the first star, yet index 3 must fill four.
    rerender(<StarRating starsCount={5} selectedIndex={3} ariaLabel="Rating" />);
    expect(filled()).toEqual([true, true, true, true, false]);
  });

  it("fills nothing without a choice and reports clicks and arrow keys unless disabled", async () => {
    const onChange = vi.fn();
    const { user, rerender } = renderKit(<StarRating starsCount={3} onChange={onChange} />);
    expect(filled()).toEqual([false, false, false]);
    await user.click(screen.getByRole("radio", { name: "2 of 3 stars" }));
    // The label counts from 1 and the callback from 0, so "2 of 3 stars" reports 1.
    expect(onChange).toHaveBeenLastCalledWith(1);

    // The choice is handed back as a prop, as a caller would do. Focus is still on the clicked
    // radio, so the right arrow moves from index 1 to 2.
    rerender(<StarRating starsCount={3} selectedIndex={1} onChange={onChange} />);
    await user.keyboard("{ArrowRight}");
    expect(onChange).toHaveBeenLastCalledWith(2);

    // Drops the earlier calls, so the check below speaks only of the disabled phase.
    onChange.mockClear();
    rerender(<StarRating starsCount={3} selectedIndex={1} disabled onChange={onChange} />);
    await user.click(screen.getAllByRole("radio")[2].closest("label")!);
    await user.hover(screen.getAllByRole("radio")[0].closest("label")!);
    expect(onChange).not.toHaveBeenCalled();
    // Two stars stay filled for index 1; a hover that still worked would have left only the first.
    expect(filled()).toEqual([true, true, false]);
  });
});

describe("Dropdown", () => {
  const options = [
    { value: "a", label: "Apples" },
    { value: "b", label: "Pears" },
  ];

  // The value "x" is in neither option, so there is no choice to name.
  it("shows its label while the chosen value matches no option", () => {
    renderKit(<Dropdown label="Pick a fruit" options={options} selected="x" />);
    expect(screen.getByRole("button", { name: "Pick a fruit" })).toBeInTheDocument();
  });

  it("opens a list over the view, takes the tapped option and closes", async () => {
    const onChange = vi.fn();
    const { user, container } = renderKit(
      <Dropdown label="Pick a fruit" options={options} selected="a" onChange={onChange} />,
    );
    // The label keeps naming the control once a choice is shown.
    const control = screen.getByRole("button", { name: "Pick a fruit Apples" });
    await user.click(control);
    expect(control).toHaveAttribute("aria-expanded", "true");
    const list = screen.getByRole("listbox", { name: "Pick a fruit" });
    // The list is rendered outside the control's own container.
    expect(container).not.toContainElement(list);
    expect(within(list).getByRole("option", { name: "Apples" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await user.click(within(list).getByRole("option", { name: "Pears" }));
    // The option's value is reported, not its label, and one tap gives a single report.
    expect(onChange).toHaveBeenCalledExactlyOnceWith("b");
    expect(screen.queryByRole("listbox")).toBeNull();
    // Focus returns to the control, so keyboard users keep their place after the list is gone.
    expect(screen.getByRole("button", { name: "Pick a fruit Pears" })).toHaveFocus();
  });

  it("shows a changed selected value at once, over the learner's own choice", async () => {
    const { user, rerender } = renderKit(
      <Dropdown label="Pick a fruit" options={options} selected="a" />,
    );
    // No tap happens here: the changed prop alone must move the shown choice from Apples to Pears.
    rerender(<Dropdown label="Pick a fruit" options={options} selected="b" />);
    expect(screen.getByRole("button", { name: "Pick a fruit Pears" })).toBeInTheDocument();

    await user.click(screen.getByRole("button"));
    await user.click(screen.getByRole("option", { name: "Apples" }));
    // Drawn again with the same value: the learner's choice stays.
    rerender(<Dropdown label="Pick a fruit" options={options} selected="b" />);
    expect(screen.getByRole("button", { name: "Pick a fruit Apples" })).toBeInTheDocument();
    // Only a change of the prop overrides the learner's choice. Going from "b" to undefined is
    // such a change and brings back the bare label.
    rerender(<Dropdown label="Pick a fruit" options={options} selected={undefined} />);
    expect(screen.getByRole("button", { name: "Pick a fruit" })).toBeInTheDocument();
  });

  it("closes on a tap elsewhere on the layer, and works by keyboard", async () => {
    const onChange = vi.fn();
    const { user } = renderKit(
      <Dropdown label="Pick a fruit" options={options} onChange={onChange} />,
    );
    await user.click(screen.getByRole("button", { name: "Pick a fruit" }));
    // The label text is on the page more than once while the list is open; index 1 takes the
    // second match in document order, which is not an option.
    await user.click(screen.getAllByText("Pick a fruit")[1]);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    screen.getByRole("button", { name: "Pick a fruit" }).focus();
    await user.keyboard("{Enter}");
    // Nothing is selected, so opening by key puts the focus on the first option. One arrow down
    // then reaches Pears, reported as "b".
    expect(screen.getByRole("option", { name: "Apples" })).toHaveFocus();
    await user.keyboard("{ArrowDown}{Enter}");
    expect(onChange).toHaveBeenCalledWith("b");
    // Enter can open the list again without a new focus call because the focus went back to the
    // control after the choice.
    await user.keyboard("{Enter}{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("places the open list in the web frame when the page has one", async () => {
    // The frame has to be in the document before the list opens for the list to be placed in it.
    const frame = document.createElement("div");
    frame.setAttribute("data-webframe", "");
    document.body.append(frame);
    const { user } = renderKit(<Dropdown label="Pick" options={options} />);
    await user.click(screen.getByRole("button", { name: "Pick" }));
    expect(frame).toContainElement(screen.getByRole("listbox"));
  });
});

describe("ConfirmDialog", () => {
  it("with continue shows the continue button and a close control", async () => {
    const onContinue = vi.fn();
    const onClose = vi.fn();
    const { user } = renderKit(
      <ConfirmDialog
        continueLabel="Go on"
        closeLabel="Later"
        onContinue={onContinue}
        onClose={onClose}
      >
        Ready?
      </ConfirmDialog>,
    );
    // The dialog takes its accessible name from its content.
    const dialog = screen.getByRole("dialog", { name: "Ready?" });
    await user.click(within(dialog).getByRole("button", { name: "Go on" }));
    await user.click(within(dialog).getByRole("button", { name: "Later" }));
    // One call each after both clicks shows that neither button also triggers the other's
    // callback.
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("without continue shows one button labelled with the close label", async () => {
    const onClose = vi.fn();
    const { user } = renderKit(
      <ConfirmDialog hasContinue={false} closeLabel="Close it" onClose={onClose}>
        Done.
      </ConfirmDialog>,
    );
    const buttons = screen.getAllByRole("button");
    // The single button means that no separate close control is drawn beside it.
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveAccessibleName("Close it");
    expect(buttons[0].querySelector("i")).toBeNull();
    await user.click(buttons[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("StreakBadge", () => {
  it("stays hidden for a streak of 1 and shows x2 for 2", () => {
    const { rerender } = renderKit(<StreakBadge show streakCount={1} />);
    // Both renders have show set, so the streak alone decides between hidden and visible.
    expect(screen.queryByText("x1")).toBeNull();
    rerender(<StreakBadge show streakCount={2} />);
    expect(screen.getByText("x2")).toBeInTheDocument();
    // The sentence for screen readers, next to the visible short text.
    expect(screen.getByText("Streak of 2")).toBeInTheDocument();
  });

  it("leaves when show is cleared", () => {
    // Switched on before rendering, so that timers started by the transition are the fake ones.
    vi.useFakeTimers();
    const { rerender } = renderKit(<StreakBadge show streakCount={3} />);
    rerender(<StreakBadge show={false} streakCount={3} />);
    // Wrapped in act so that state updates from the timers are applied before the check. The badge
    // must be gone within these 100 ms.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText("x3")).toBeNull();
  });
});

describe("ActionBar", () => {
  it("submits only while active", async () => {
    const onSubmit = vi.fn();
    const { user, rerender } = renderKit(<ActionBar onSubmit={onSubmit} />);
    const button = screen.getByRole("button", { name: "Submit" });
    // The inactive state is checked through aria-disabled, and the click below must still not
    // reach onSubmit.
    expect(button).toHaveAttribute("aria-disabled", "true");
    await user.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
    rerender(<ActionBar active onSubmit={onSubmit} />);
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
