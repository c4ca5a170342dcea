/*
 * Draws the form for choosing a team and leaves the state and the lookup to useTenantSelection.
 * Typing goes to edit, while Enter, the button and the form's own submit event all lead to the
 * same submit. An error takes the button's place, so the learner has to change the name before the
 * button can return.
 */
import type { FormEvent } from "react";
import { useId } from "react";

import { Button, Icon, LoadingAnimation, TextInput } from "@/components";
import { useTranslation } from "@/i18n";

import background from "./assets/background.svg";
import logo from "./assets/logo.svg";
import styles from "./TenantSelectionPage.module.css";
import { useTenantSelection } from "./useTenantSelection";

/** Asks for the tenant ("team") and binds the client to it. */
export function TenantSelectionPage() {
  const { t } = useTranslation("app");
  const { tenantName, error, busy, edit, submit } = useTenantSelection();
  // Ties the label in the heading to the input, which gives the field its accessible name.
  const inputId = useId();

  // Without preventDefault the browser would reload the page on submit and lose the running
  // lookup.
  const onSubmit = (event: FormEvent) => {
    // The browser never sends this form anywhere.
    event.preventDefault();
    submit();
  };

  // The button's label turns into an animation while busy, so ariaLabel keeps its name "Next". The
  // error from the hook is a text key and is translated here, so it follows the interface
  // language.
  return (
    <main className={styles.page} style={{ backgroundImage: `url("${background}")` }}>
      <div className={styles.panel}>
        <img className={styles.logo} src={logo} alt="" />
        <form className={styles.form} onSubmit={onSubmit} aria-busy={busy} noValidate>
          <h1 className={styles.label}>
            <label htmlFor={inputId}>{t("Enter the name of your team.")}</label>
          </h1>
          <TextInput
            id={inputId}
            value={tenantName}
            placeholder={t("e.g. demo")}
            autoComplete="off"
            onChange={(event) => edit(event.target.value)}
            onEnter={submit}
          />
          {error ? (
            <div className={styles.error} role="alert">
              <Icon icon="fas fa-exclamation-triangle" className={styles.errorIcon} />
              <span>{t(error)}</span>
            </div>
          ) : (
            <Button
              className={styles.next}
              label={busy ? <LoadingAnimation className={styles.loading} /> : t("Next")}
              ariaLabel={t("Next")}
              disabled={busy || !tenantName}
              onClick={submit}
            />
          )}
        </form>
      </div>
    </main>
  );
}
