import { useNavigate } from "react-router";

import { Popup } from "@/components";
import { useTranslation } from "@/i18n";

import { CheckedField } from "./CheckedField";
import type { CredentialChecks } from "./credentialChecks";
import styles from "./SettingsPage.module.css";
import { useCheckedText } from "./useCheckedText";
import { usePasswordChange } from "./usePasswordChange";

/**
 * The overlay of a learner who must change the password: it takes nothing but a new one. It
 * goes once the server has taken it (the forced-change mark is then cleared), and the learner
 * is sent home.
 */
export function ForcedPasswordChange({ checks }: { checks: CredentialChecks }) {
  const { t } = useTranslation("app");
  const navigate = useNavigate();
  const password = useCheckedText(checks.validatePassword);
  const change = usePasswordChange();

  const confirm = async (text: string) => {
    if (!(await change.submit(text))) return;
    password.clear();
    void navigate("/");
  };

  return (
    <Popup dataTestId="forced-password-change">
      <h2 className={styles.popupHeading}>{t("Password change required")}</h2>
      <p className={styles.popupText}>
        {t("You have to change your password before you can use this app!")}
      </p>
      <CheckedField
        id="forced-password"
        ariaLabel={t("Password")}
        type="password"
        placeholder={t("Password")}
        autoComplete="new-password"
        field={password}
        showMessage={false}
        disabled={change.sending}
        error={change.error}
        onConfirm={(text) => void confirm(text)}
      />
    </Popup>
  );
}
