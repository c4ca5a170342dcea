import { Icon, useThemeColors } from "@/components";

import styles from "./FieldIcon.module.css";

/**
 * What a field's icon says: its check is running, its value breaks a rule, it is filled in
 * and fine (the field's own icon with a check mark), or nothing yet (the own icon alone).
 */
export type FieldState = "pending" | "warning" | "valid" | "plain";

export interface FieldIconProps {
  icon: string;
  state: FieldState;
  /** The broken rule's message, for forms that show it only as the warning's name. */
  label?: string;
}

/** The status icon at the end of a sign-in or account field. */
export function FieldIcon({ icon, state, label }: FieldIconProps) {
  const { primary } = useThemeColors();
  if (state === "pending") return <Icon icon="fas fa-sync-alt fa-spin" className={styles.muted} />;
  if (state === "warning") {
    if (label === undefined) {
      return <Icon icon="fas fa-exclamation-triangle" className={styles.warning} />;
    }
    return (
      <span role="img" aria-label={label} className={styles.warning}>
        <Icon icon="fas fa-exclamation-triangle" />
      </span>
    );
  }
  return (
    <span className={styles.fieldIcon} style={{ color: primary }} data-state={state}>
      <Icon icon={icon} />
      {state === "valid" && <Icon icon="fas fa-check" className={styles.check} />}
    </span>
  );
}
