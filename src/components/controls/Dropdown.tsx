/*
 * Renders a button that opens a listbox through a portal, and keeps the chosen value locally while
 * still following the caller's `selected`. Opening moves the focus to a row, where the list's key
 * handler takes over. A click or key on a row goes through `choose`, which stores the value,
 * reports it and closes; every way of closing from inside the layer goes through `close`, which
 * returns the focus to the button.
 */
import type { KeyboardEvent, MouseEvent, ReactNode } from "react";
import { useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";

import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import { fullViewLayerHost } from "../layers";
import type { ThemeColors } from "../theme/colors";
import { colorVariables } from "../theme/colors";
import { withTheme } from "../theme/ThemeContext";
import styles from "./Dropdown.module.css";

export interface DropdownOption {
  /**
   * Also serves as the row's React key and is read back from the DOM on a choice, so it must be
   * unique within the list.
   */
  value: string;
  label: ReactNode;
}

export interface DropdownViewProps {
  /** Shown while nothing is chosen, and as the first row of the open list. */
  label: ReactNode;
  options: DropdownOption[];
  /**
   * The chosen value. A change of it shows at once; the learner's own choice shows until it
   * changes again.
   */
  selected?: string;
  /**
   * Called on every pick, even when the row picked is the one already chosen.
   */
  onChange?: (value: string) => void;
  /** The "colors" theme. */
  theme?: ThemeColors;
  className?: string;
}

function DropdownView({ label, options, selected, onChange, theme, className }: DropdownViewProps) {
  const [chosen, setChosen] = useState(selected);
  // The caller's value may arrive after the first render (the learner's data loading).
  const [given, setGiven] = useState(selected);
  // Compares with the value last given, not with `chosen`, so a local choice survives other
  // renders. With `selected` "a" and a pick of "b", nothing resets while the caller still passes
  // "a"; a later "c" replaces the "b". Updating `given` here also ends the repeated render that
  // setting state during rendering causes.
  if (selected !== given) {
    setGiven(selected);
    setChosen(selected);
  }
  const [open, setOpen] = useState(false);
  // The function itself is passed as the initialiser, so the host is looked up on the first render
  // and then kept for the portal.
  const [host] = useState(fullViewLayerHost);
  const control = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const listId = useId();
  const headerId = useId();
  const nameId = useId();
  const valueId = useId();
  // Set on both the button and the layer, because the portal's content lies outside the button's
  // part of the DOM and would not inherit its variables.
  const colors = colorVariables(theme);

  // Undefined when no option has the chosen value; the button then falls back to the label.
  const current = options.find((option) => option.value === chosen);

  const optionElements = () =>
    Array.from(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? []);

  useEffect(() => {
    if (!open) return;
    const rows = optionElements();
    // Runs after the portal has been rendered, so the rows exist. Without a chosen row the first
    // one gets the focus, and an empty list leaves the focus where it was.
    (rows.find((row) => row.getAttribute("aria-selected") === "true") ?? rows[0])?.focus();
  }, [open]);

  const close = () => {
    setOpen(false);
    // The focused row is about to disappear, and without this the keyboard position would be lost
    // with it.
    control.current?.focus();
  };

  const choose = (element: HTMLElement) => {
    const value = element.getAttribute("data-value") ?? "";
    setChosen(value);
    onChange?.(value);
    close();
  };

  const onOptionClick = (event: MouseEvent<HTMLElement>) => {
    // The layer closes on any click that reaches it, so letting this one bubble would run `close`
    // a second time.
    event.stopPropagation();
    choose(event.currentTarget);
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const rows = optionElements();
    const index = rows.indexOf(document.activeElement as HTMLElement);
    // Clamps instead of wrapping: with three rows, ArrowDown on index 2 asks for 3 and stays on 2.
    // If no row has the focus, `index` is -1 and ArrowDown goes to the first row. An empty list
    // gives no row, and the optional call does nothing.
    const focus = (next: number) => rows[Math.max(0, Math.min(rows.length - 1, next))]?.focus();
    switch (event.key) {
      case "ArrowDown":
        focus(index + 1);
        break;
      case "ArrowUp":
        focus(index - 1);
        break;
      case "Home":
        focus(0);
        break;
      case "End":
        focus(rows.length - 1);
        break;
      case "Enter":
      case " ":
        if (index >= 0) choose(rows[index]);
        break;
      case "Escape":
      case "Tab":
        // As the default is prevented below, Tab ends on the button instead of moving on to the
        // next control.
        close();
        break;
      default:
        // Returns before `preventDefault`, so keys the list does not use keep their normal effect.
        return;
    }
    // Keeps arrows, Home, End and Space from scrolling, and Enter from also pressing the button
    // that `close` has just focused.
    event.preventDefault();
  };

  return (
    <>
      <button
        ref={control}
        type="button"
        className={cx(styles.control, open && styles.open, className)}
        style={colors}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        // With a choice shown, the label still names the control for screen readers.
        aria-labelledby={current ? `${nameId} ${valueId}` : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        <span id={valueId} className={styles.value}>
          {current ? current.label : label}
        </span>
        <Icon icon="fas fa-chevron-down" className={styles.chevron} />
      </button>
      {current && (
        <span id={nameId} hidden>
          {label}
        </span>
      )}
      {open &&
        createPortal(
          <div className={styles.layer} style={colors} onClick={close}>
            <div className={styles.list}>
              <div id={headerId} className={styles.header}>
                {label}
              </div>
              <div
                ref={list}
                id={listId}
                role="listbox"
                aria-labelledby={headerId}
                onKeyDown={onListKeyDown}
              >
                {options.map((option) => (
                  <div
                    key={option.value}
                    role="option"
                    tabIndex={-1}
                    aria-selected={option.value === chosen}
                    data-value={option.value}
                    className={cx(styles.option, option.value === chosen && styles.chosen)}
                    onClick={onOptionClick}
                  >
                    {option.label}
                  </div>
                ))}
              </div>
            </div>
          </div>,
          host,
        )}
    </>
  );
}

/** A choice list whose open list is a layer over the whole view; reads the "colors" theme. */
export const Dropdown = withTheme(DropdownView, "colors");
export type DropdownProps = Omit<DropdownViewProps, "theme">;
