import type { CSSProperties, MouseEvent } from "react";

import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import styles from "./IconButton.module.css";

export interface IconButtonProps {
  icon: string;
  label?: string;
  /** Accessible name; needed when there is no label. */
  ariaLabel?: string;
  onClick?: () => void;
  /** The icon spins (a pending refresh). */
  animate?: boolean;
  hasBorder?: boolean;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A compact button showing an icon and an optional label. */
export function IconButton({
  icon,
  label = "",
  ariaLabel,
  onClick,
  animate = false,
  hasBorder = false,
  disabled,
  className = "",
  style = {},
}: IconButtonProps) {
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    onClick?.();
  };
  return (
    <button
      type="button"
      className={cx(
        styles.button,
        hasBorder && styles.bordered,
        label !== "" && styles.withLabel,
        className,
      )}
      style={style}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={handleClick}
    >
      <Icon icon={icon} className={cx(animate && styles.spin)} />
      {label !== "" && <span>{label}</span>}
    </button>
  );
}
