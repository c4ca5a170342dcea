/*
 * Checks the token from the route with the server, then lets the learner choose a new password and
 * sends both together. Nothing is rendered while the token is being checked or the password is
 * being sent, and a token without a confirmed record redirects to the start page. A failed attempt
 * returns to the form with the password kept and a message shown; success replaces the form with a
 * panel leading to the login.
 */
import createDebug from "debug";
import { useEffect, useState } from "react";
import { Navigate, useNavigate, useParams } from "react-router";

import { PASSWORD_MIN_LENGTH, validatePassword } from "@/accounts/auth";
import { FieldIcon } from "@/accounts/auth/FieldIcon";
import { Button, TextInput, VisuallyHidden } from "@/components";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";

import { InfoBox } from "./InfoBox";
import styles from "./PasswordForms.module.css";
import type { ResetPasswordInfo } from "./passwordReset";
import { fetchResetInfo, resetPassword } from "./passwordReset";
import { ResetFailed } from "./ResetFailed";

const log = createDebug("components:ResetPassword");

/** The server's record of the token, asked once when the screen opens. */
function useResetInfo(token: string): { loading: boolean; info?: ResetPasswordInfo } {
  // Keeps the token next to its answer, so that an answer can be matched to the token now in the
  // route.
  const [state, setState] = useState<{ token: string; info?: ResetPasswordInfo }>();
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a reply arriving after a token
    // change or unmount is dropped instead of overwriting newer state.
    let current = true;
    fetchResetInfo(token).then(
      (info) => current && setState({ token, info }),
      (reason: unknown) => {
        log("the reset token could not be checked: %o", reason);
        // Ends the loading state without a record, which the screen treats like a refused token.
        if (current) setState({ token });
      },
    );
    return () => {
      current = false;
    };
  }, [token]);
  // With an answer stored for token "a" and the route now at "b", this reports loading at once, in
  // the same render, so the answer for "a" is never applied to "b".
  return state?.token === token ? { loading: false, info: state.info } : { loading: true };
}

/** Sets a new password with the token of the reset link the learner received. */
export function ResetPassword() {
  const { t } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const navigate = useNavigate();
  const token = useParams().token ?? "";
  const { loading, info } = useResetInfo(token);
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string>();
  const [isLoading, setIsLoading] = useState(false);
  const [isSent, setIsSent] = useState(false);

  useEffect(() => setA11yTitleMessage(t("Reset Password")), [setA11yTitleMessage, t]);

  // Must stay below the hooks: React needs them to run in the same order on every render,
  // including those that return early.
  if (loading || isLoading) return null;
  // A token the server does not confirm gets no form at all.
  if (info?.success !== true) return <Navigate to="/" replace />;

  const submit = async () => {
    // Yields `true` or the message to show, so anything but `true` stops here and nothing is sent.
    const valid = await validatePassword(password);
    if (valid !== true) {
      setError(valid);
      return;
    }
    // Blanks the screen for the duration of the request; the component itself stays mounted and
    // keeps its state.
    setIsLoading(true);
    try {
      await resetPassword({ password, token });
      // Set while `isLoading` still holds the screen blank, so the form does not flash up before
      // the success panel.
      setIsSent(true);
      // The password is no longer needed once the server has accepted the request, so it is
      // dropped from state.
      setPassword("");
    } catch (reason) {
      log("the new password was not set: %o", reason);
      setError(t("An error occurred. Please try again!"));
    }
    // Runs after both outcomes; without it a failure would leave the screen blank, with its
    // message unseen.
    setIsLoading(false);
  };

  if (isSent) {
    return (
      <div className={styles.panel}>
        <VisuallyHidden as="h1">{t("Reset Password")}</VisuallyHidden>
        <h2>{t("You did it!")}</h2>
        <p>{t("Your password has been reset successfully.")}</p>
        <Button
          icon="fas fa-sign-in-alt"
          label={t("Login and start")}
          className={styles.button}
          onClick={() => void navigate("/login")}
        />
      </div>
    );
  }

  return (
    <div className={styles.form}>
      <VisuallyHidden as="h1">{t("Reset Password")}</VisuallyHidden>
      <InfoBox
        title={t("Choose a new password")}
        text={t("The password must contain at least {{length}} characters.", {
          length: PASSWORD_MIN_LENGTH,
        })}
      />
      <TextInput
        type="password"
        name="password"
        value={password}
        placeholder={t("New password")}
        ariaLabel={t("New password")}
        autoComplete="new-password"
        disabled={isLoading}
        onChange={(event) => {
          setPassword(event.target.value);
          // Editing withdraws the message, and with it the condition that hides the button.
          setError(undefined);
        }}
        onEnter={() => void submit()}
        icon={<FieldIcon icon="fas fa-key" state={error ? "warning" : "valid"} />}
      />
      {!error && (
        <Button
          icon={isLoading ? "fas fa-sync-alt fa-spin" : "fas fa-key"}
          label={t("Reset my password!")}
          disabled={password === "" || Boolean(error)}
          className={styles.button}
          onClick={() => void submit()}
        />
      )}
      {error && <ResetFailed message={error} />}
    </div>
  );
}
