/*
 * Shows the form that asks for an e-mail address, then a confirmation once the request has gone
 * through. Submitting validates the address first and sends it only if it passes; a validation
 * message and a failed request both end up in the same `error` state. That state swaps the send
 * button for the error box until the learner edits the field. The form and the confirmation are
 * two renderings of one mounted component, so their state has to be reset by hand on the way back.
 */
import createDebug from "debug";
import { useEffect, useState } from "react";

import { validateEmail } from "@/accounts/auth";
import { FieldIcon } from "@/accounts/auth/FieldIcon";
import { Button, TextInput, VisuallyHidden } from "@/components";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";

import { InfoBox } from "./InfoBox";
import { ResetFailed } from "./ResetFailed";
import styles from "./PasswordForms.module.css";
import { requestPasswordReset } from "./passwordReset";

const log = createDebug("components:ForgotPassword");

/** Asks for the learner's e-mail address and has the server send reset instructions. */
export function ForgotPassword() {
  const { t } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const [email, setEmail] = useState("");
  // The message to show, already translated where it is set here; undefined means no error.
  const [error, setError] = useState<string>();
  const [isLoading, setIsLoading] = useState(false);
  const [isSent, setIsSent] = useState(false);

  useEffect(() => setA11yTitleMessage(t("Forgot Password")), [setA11yTitleMessage, t]);

  const submit = async () => {
    // Yields `true` or a message. The comparison with `true` matters, since a message is a
    // non-empty string and would pass a plain truthiness test.
    const valid = await validateEmail(email);
    if (valid !== true) {
      setError(valid);
      return;
    }
    // Disables the field and the button, which keeps a second submit from starting while this one
    // runs.
    setIsLoading(true);
    try {
      // Whatever the answer: the server does not tell whether it knows the address.
      await requestPasswordReset(email);
      setError(undefined);
      setIsSent(true);
    } catch (reason) {
      log("the reset request failed: %o", reason);
      // `email` is left alone, so the learner can correct or resend it without typing it again.
      setError(t("An error occurred. Please try again!"));
    }
    // Reached after success and failure alike, because the catch block does not rethrow.
    setIsLoading(false);
  };

  if (isSent) {
    return (
      <div className={styles.panel}>
        <VisuallyHidden as="h1">{t("Forgot Password")}</VisuallyHidden>
        <h2>{t("You got an email!")}</h2>
        <p>{t("We sent you an email with instructions to reset your password.")}</p>
        <p>{t("If you can't find it, make sure to also check your spam folder!")}</p>
        <Button
          label={t("Try again")}
          className={styles.button}
          onClick={() => {
            // The component stays mounted behind the confirmation, so without these resets the old
            // address would reappear in the form.
            setError(undefined);
            setIsSent(false);
            setIsLoading(false);
            setEmail("");
          }}
        />
      </div>
    );
  }

  return (
    <div className={styles.form}>
      <VisuallyHidden as="h1">{t("Forgot Password")}</VisuallyHidden>
      <InfoBox
        title={t("Password forgotten?")}
        text={t("No worries! We can send you a recovering email.")}
      />
      <TextInput
        type="email"
        name="email"
        value={email}
        placeholder={t("E-Mail")}
        ariaLabel={t("E-Mail")}
        autoComplete="email"
        disabled={isLoading}
        onChange={(event) => {
          setEmail(event.target.value);
          // Any edit withdraws the error, which also brings the send button back if the field is
          // not empty.
          setError(undefined);
        }}
        onEnter={() => void submit()}
        icon={<FieldIcon icon="fas fa-at" state={error ? "warning" : "valid"} />}
      />
      {!error && email !== "" && (
        <Button
          icon={isLoading ? "fas fa-sync-alt fa-spin" : "fas fa-sign-in-alt"}
          label={t("Send reset instructions!")}
          disabled={isLoading}
          className={styles.button}
          onClick={() => void submit()}
        />
      )}
      {error && <ResetFailed message={error} />}
    </div>
  );
}
