/*
 * Renders a themed native button from an optional icon and an optional label, passing handlers and
 * the disabled state straight to the element. It keeps no state, and its native type is fixed to
 * "button", so it does not submit a form around it.
 */
import type { AnimationEventHandler, CSSProperties, MouseEventHandler, ReactNode } from "react";

import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./Button.module.css";

export type ButtonType = "default" | "secondary" | "danger";

export interface ButtonProps {
  /** Icon classes, shown before the label; the button takes its icon look. */
  icon?: string;
  /**
   * Undefined, null and the empty string leave out the label element altogether; other values, 0
   * included, are rendered inside it.
   */
  label?: ReactNode;
  /**
   * Needed when only an icon is given, since the button then has no text to be named by.
   */
  ariaLabel?: string;
  disabled?: boolean;
  /** "danger" for destructive actions, "secondary" for the quiet alternative beside it. */
  type?: ButtonType;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  onAnimationEnd?: AnimationEventHandler<HTMLButtonElement>;
  className?: string;
  /**
   * Spread after the theme's colour variables, so a property set here wins over a variable of the
   * same name.
   */
  style?: CSSProperties;
  dataTestId?: string;
}

/** The page button. */
export function Button({
  icon,
  label,
  ariaLabel,
  disabled = false,
  type = "default",
  onClick,
  onAnimationEnd,
  className,
  style,
  dataTestId,
}: ButtonProps) {
  const colors = useColorVariables();
  return (
    <button
      type="button"
      className={cx(
        styles.button,
        type === "secondary" && styles.secondary,
        type === "danger" && styles.danger,
        icon && styles.withIcon,
        className,
      )}
      style={{ ...colors, ...style }}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onClick}
      onAnimationEnd={onAnimationEnd}
      data-type={type}
      data-testid={dataTestId}
    >
      {icon && <Icon icon={icon} className={styles.icon} />}
      {label !== undefined && label !== null && label !== "" && (
        <span className={styles.label}>{label}</span>
      )}
    </button>
  );
}
