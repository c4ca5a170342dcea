/*
 * Shows a failed attempt's message, rendered exactly as passed in, under a fixed heading; the
 * alert role lets screen readers announce it.
 */
import errorStyles from "@/accounts/auth/ErrorArea.module.css";
import { useTranslation } from "@/i18n";

/** Why the last attempt did not go through. */
export function ResetFailed({ message }: { message: string }) {
  const { t } = useTranslation("app");
  return (
    <div className={errorStyles.error} role="alert">
      <h2 className={errorStyles.errorTitle}>{t("Reset failed!")}</h2>
      <p className={errorStyles.errorText}>{message}</p>
    </div>
  );
}
