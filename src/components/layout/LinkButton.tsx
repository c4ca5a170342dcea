/*
 * Renders the same props either as a router link or as a native button, depending on `path`. The
 * two differ in how they are disabled: the button leaves it to the browser, the link has to stop
 * its own click.
 */
import type { CSSProperties, MouseEvent, ReactNode, Ref } from "react";
import { Link } from "react-router";

import { cx } from "../classNames";
import styles from "./LinkButton.module.css";

export interface LinkButtonProps {
  /** Route of the link; without one the view is a plain button. */
  path?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Written to the attribute `data-id`. */
  id?: string | number;
  ariaHidden?: boolean;
  ariaLabel?: string;
  tabIndex?: number;
  dataTestId?: string;
  /**
   * Receives the anchor or the button, whichever is drawn.
   */
  linkButtonRef?: Ref<HTMLElement>;
  children?: ReactNode;
}

/** A route link, or without a path a plain button. A disabled link does not navigate. */
export function LinkButton({
  path,
  onClick,
  disabled = false,
  className,
  style,
  id,
  ariaHidden,
  ariaLabel,
  tabIndex,
  dataTestId,
  linkButtonRef,
  children,
}: LinkButtonProps) {
  // An empty string counts as no path too.
  if (path) {
    return (
      <Link
        ref={linkButtonRef as Ref<HTMLAnchorElement>}
        to={path}
        className={cx(styles.link, disabled && styles.disabled, className)}
        style={style}
        data-id={id}
        data-testid={dataTestId}
        aria-hidden={ariaHidden || undefined}
        aria-label={ariaLabel}
        aria-disabled={disabled || undefined}
        tabIndex={tabIndex}
        onClick={(event) => {
          // An anchor has no native disabled state. Preventing the default stops both the browser
          // and the router's `Link`, which skips navigation for a prevented event; returning early
          // keeps `onClick` from running.
          if (disabled) {
            event.preventDefault();
            return;
          }
          onClick?.(event);
        }}
      >
        {children}
      </Link>
    );
  }
  return (
    <button
      ref={linkButtonRef as Ref<HTMLButtonElement>}
      type="button"
      className={cx(styles.button, className)}
      style={style}
      data-id={id}
      data-testid={dataTestId}
      aria-hidden={ariaHidden || undefined}
      aria-label={ariaLabel}
      tabIndex={tabIndex}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
