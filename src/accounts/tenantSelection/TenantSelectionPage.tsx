import type { FormEvent } from "react";
import { useId } from "react";
import { useTranslation } from "react-i18next";

import background from "./assets/background.svg";
import logo from "./assets/logo.svg";
import styles from "./TenantSelectionPage.module.css";
import { useTenantSelection } from "./useTenantSelection";

/** Asks for the tenant ("team") and binds the client to it. */
export function TenantSelectionPage() {
  const { t } = useTranslation("app");
  const { tenantName, error, busy, edit, submit } = useTenantSelection();
  const inputId = useId();
  const inert = busy || !tenantName;

  const onSubmit = (event: FormEvent) => {
    // The browser never sends this form anywhere.
    event.preventDefault();
    submit();
  };

  return (
    <main className={styles.page} style={{ backgroundImage: `url("${background}")` }}>
      <div className={styles.panel}>
        <img className={styles.logo} src={logo} alt="" />
        <form className={styles.form} onSubmit={onSubmit} noValidate>
          <label className={styles.label} htmlFor={inputId}>
            {t("Enter the name of your team.")}
          </label>
          <input
            id={inputId}
            type="text"
            value={tenantName}
            placeholder={t("e.g. demo")}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="organization"
            onChange={(event) => edit(event.target.value)}
          />
          {error ? (
            <div className={styles.error} role="alert">
              <i className={`fas fa-exclamation-triangle ${styles.errorIcon}`} aria-hidden="true" />
              <span>{t(error)}</span>
            </div>
          ) : (
            <button
              type="submit"
              className={inert ? styles.dimmed : undefined}
              aria-disabled={inert}
              aria-busy={busy}
            >
              {busy ? <span role="status" aria-label={t("Next")} /> : t("Next")}
            </button>
          )}
        </form>
      </div>
    </main>
  );
}
