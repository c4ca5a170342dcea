/*
 * Provides plain row buttons and a container to stack them in; neither depends on the other or
 * holds state, and a caller's class is added to the built-in one rather than replacing it.
 */
import type { MouseEventHandler, ReactNode } from "react";

import { cx } from "../classNames";
import styles from "./RoundedButton.module.css";

/** A vertical list of rounded row buttons. */
export function RoundedButtonList({
  className,
  children,
}: {
  className?: string;
  children?: ReactNode;
}) {
  return <div className={cx(styles.list, className)}>{children}</div>;
}

export interface RoundedButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  className?: string;
  disabled?: boolean;
  dataTestId?: string;
  /**
   * Replaces the text of `children` as the accessible name, so it suits rows whose content does
   * not read well.
   */
  ariaLabel?: string;
  children?: ReactNode;
}

/** A full-width rounded row button with any content. */
export function RoundedButton({
  onClick,
  className,
  disabled,
  dataTestId,
  ariaLabel,
  children,
}: RoundedButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.button, className)}
      disabled={disabled}
      data-testid={dataTestId}
      aria-label={ariaLabel}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
