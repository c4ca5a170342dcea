import { Icon, useThemeColors } from "@/components";

import styles from "./PasswordForms.module.css";

/**
 * What a field's icon says: its check is running, its value breaks a rule, it is filled in
 * and fine (the field's own icon with a check mark), or nothing yet (the own icon alone).
 */
export type FieldState = "pending" | "warning" | "valid" | "plain";

/** The status icon at the end of a credential field; the messages themselves are text. */
export function FieldIcon({ icon, state }: { icon: string; state: FieldState }) {
  const { primary } = useThemeColors();
  if (state === "pending") return <Icon icon="fas fa-sync-alt fa-spin" className={styles.muted} />;
  if (state === "warning") {
    return <Icon icon="fas fa-exclamation-triangle" className={styles.warning} />;
  }
  return (
    <span className={styles.fieldIcon} style={{ color: primary }} data-state={state}>
      <Icon icon={icon} />
      {state === "valid" && <Icon icon="fas fa-check" className={styles.check} />}
    </span>
  );
}
