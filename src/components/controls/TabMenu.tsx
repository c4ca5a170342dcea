/*
 * Draws a row of tab titles and, below it, the body of one tab. The chosen index is kept in state,
 * changed by clicks and keys, and clamped on each render before anything is drawn from it. Only
 * the current tab's content function is called, so the other bodies are not mounted.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { useId, useRef, useState } from "react";

import { cx } from "../classNames";
import type { ThemeColors } from "../theme/colors";
import { colorVariables } from "../theme/colors";
import { useThemeColors } from "../theme/ThemeContext";
import styles from "./TabMenu.module.css";

export interface Tab {
  title: ReactNode;
  /** Renders the tab's body. */
  content: () => ReactNode;
}

export interface TabMenuProps {
  /** The "colors" theme; the one of the theme context when absent. */
  theme?: ThemeColors;
  tabs: Tab[];
  /**
   * Read as the initial state only: a later change of this prop does not move the selection.
   */
  defaultActiveTabIndex?: number;
  className?: string;
  /** Class of each title. */
  classNameTab?: string;
}

/** Tab titles in one row over the scrollable body of the active tab. */
export function TabMenu({
  theme,
  tabs,
  defaultActiveTabIndex = 0,
  className,
  classNameTab,
}: TabMenuProps) {
  // Called even when a theme is passed, because hooks must run in the same order on every render.
  const fromContext = useThemeColors();
  const [active, setActive] = useState(defaultActiveTabIndex);
  const id = useId();
  // The title buttons by index, so that the key handler can move the focus to them.
  const titles = useRef<(HTMLButtonElement | null)[]>([]);
  // Keeps the index valid when the list shrinks: active 4 with 3 tabs gives 2. An empty list gives
  // -1, which is why the panel is drawn only when there are tabs.
  const current = Math.min(Math.max(active, 0), tabs.length - 1);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key as "ArrowRight" | "ArrowLeft"];
    let next: number | undefined;
    // Adding the length keeps the left step from going negative: from tab 0 of 3, (0 - 1 + 3) % 3
    // is 2, the last tab.
    if (step !== undefined) next = (current + step + tabs.length) % tabs.length;
    if (event.key === "Home") next = 0;
    if (event.key === "End") next = tabs.length - 1;
    if (next === undefined) return;
    // Reached only for handled keys, so Home and End do not scroll the page while other keys keep
    // their default.
    event.preventDefault();
    setActive(next);
    titles.current[next]?.focus();
  };

  return (
    <div className={cx(styles.menu, className)} style={colorVariables(theme ?? fromContext)}>
      <div role="tablist" className={styles.tabs} onKeyDown={onKeyDown}>
        {tabs.map((tab, index) => (
          <button
            key={index}
            ref={(element) => {
              titles.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === current}
            aria-controls={`${id}-panel`}
            tabIndex={index === current ? 0 : -1}
            className={cx(styles.tab, classNameTab)}
            onClick={() => setActive(index)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      {tabs.length > 0 && (
        <div
          role="tabpanel"
          id={`${id}-panel`}
          aria-labelledby={`${id}-tab-${current}`}
          className={styles.panel}
          tabIndex={0}
        >
          {tabs[current].content()}
        </div>
      )}
    </div>
  );
}
