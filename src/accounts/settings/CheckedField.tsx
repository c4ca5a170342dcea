import { IconButton, TextInput } from "@/components";
import { useTranslation } from "@/i18n";

import styles from "./SettingsPage.module.css";
import type { CheckedText } from "./useCheckedText";

export interface CheckedFieldProps {
  id: string;
  /** The visible label; without one `ariaLabel` names the field. */
  label?: string;
  ariaLabel?: string;
  type?: "text" | "password";
  placeholder?: string;
  field: CheckedText;
  /** Called with the typed text once it passed its check. */
  onConfirm: (text: string) => void;
  /** Whether the check's message is shown below the field. */
  showMessage?: boolean;
  disabled?: boolean;
  /** Shown below the field, e.g. why a change was not saved. */
  error?: string;
  autoComplete?: string;
}

/**
 * A text field whose confirm button and Enter key work only for a typed text that passed
 * its check; the check's message shows below it while the text is not empty.
 */
export function CheckedField({
  id,
  label,
  ariaLabel,
  type = "text",
  placeholder,
  field,
  onConfirm,
  showMessage = true,
  disabled = false,
  error,
  autoComplete,
}: CheckedFieldProps) {
  const { t } = useTranslation("app");
  const canConfirm = field.passed && !disabled;
  const confirm = () => {
    if (canConfirm) onConfirm(field.text);
  };
  const message = showMessage && typeof field.result === "string" ? field.result : undefined;
  return (
    <div className={styles.field}>
      {label && (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      )}
      <TextInput
        id={id}
        type={type}
        value={field.text}
        placeholder={placeholder}
        ariaLabel={label ? undefined : ariaLabel}
        autoComplete={autoComplete}
        disabled={disabled}
        onChange={(event) => field.change(event.target.value)}
        onEnter={confirm}
        icon={
          field.passed ? (
            <IconButton
              icon={disabled ? "fas fa-sync-alt" : "fas fa-check"}
              animate={disabled}
              ariaLabel={t("Confirm")}
              disabled={disabled}
              onClick={confirm}
            />
          ) : undefined
        }
      />
      <div aria-live="polite">
        {message && <p className={styles.message}>{message}</p>}
        {error && <p className={styles.error}>{error}</p>}
      </div>
    </div>
  );
}
