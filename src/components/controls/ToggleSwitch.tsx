import { cx } from "../classNames";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./ToggleSwitch.module.css";

export interface ToggleSwitchProps {
  active?: boolean;
  /** Called with the negation of `active`; the switch never changes by itself. */
  onChange: (active: boolean) => void;
  ariaLabel?: string;
  ariaLabelledBy?: string;
  disabled?: boolean;
  id?: string;
  className?: string;
}

/** A switch with a sliding handle: on the right in the primary colour while active. */
export function ToggleSwitch({
  active = false,
  onChange,
  ariaLabel,
  ariaLabelledBy,
  disabled,
  id,
  className,
}: ToggleSwitchProps) {
  const colors = useColorVariables();
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-checked={active}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      disabled={disabled}
      className={cx(styles.switch, active && styles.active, className)}
      style={colors}
      onClick={() => onChange(!active)}
    >
      <span className={styles.handle} />
    </button>
  );
}
