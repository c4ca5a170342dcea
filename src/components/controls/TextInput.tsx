import type { ChangeEvent, KeyboardEvent, ReactNode } from "react";

import { cx } from "../classNames";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./TextInput.module.css";

export interface TextInputProps {
  type?: "text" | "password" | "email";
  value?: string;
  placeholder?: string;
  disabled?: boolean;
  /** Receives the change event; read the field's current value from it. */
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Called when Enter is pressed in the field. */
  onEnter?: () => void;
  /** Shown at the end of the field: a status icon or a submit button. */
  icon?: ReactNode;
  isRound?: boolean;
  /** Field name; forms read uncontrolled fields by name. */
  name?: string;
  id?: string;
  /** Accessible name when no visible label points at the field. */
  ariaLabel?: string;
  /** The id of the text that explains the field. */
  ariaDescribedBy?: string;
  autoComplete?: string;
  className?: string;
}

/** A one-line text field. */
export function TextInput({
  type = "text",
  value,
  placeholder,
  disabled,
  onChange,
  onEnter,
  icon,
  isRound = false,
  name,
  id,
  ariaLabel,
  ariaDescribedBy,
  autoComplete,
  className,
}: TextInputProps) {
  const colors = useColorVariables();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter" && onEnter) {
      event.preventDefault();
      onEnter();
    }
  };
  return (
    <div
      className={cx(styles.field, isRound && styles.round, disabled && styles.disabled, className)}
      style={colors}
    >
      <input
        className={styles.input}
        type={type}
        id={id}
        name={name}
        value={value}
        readOnly={value !== undefined && !onChange}
        placeholder={placeholder}
        disabled={disabled}
        aria-label={ariaLabel}
        aria-describedby={ariaDescribedBy}
        autoComplete={autoComplete}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
      {icon !== undefined && icon !== null && <span className={styles.icon}>{icon}</span>}
    </div>
  );
}
