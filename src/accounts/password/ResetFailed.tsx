import { useTranslation } from "@/i18n";

import styles from "./PasswordForms.module.css";

/** Why the last attempt did not go through. */
export function ResetFailed({ message }: { message: string }) {
  const { t } = useTranslation("app");
  return (
    <div className={styles.error} role="alert">
      <h2 className={styles.errorTitle}>{t("Reset failed!")}</h2>
      <p className={styles.errorText}>{message}</p>
    </div>
  );
}
