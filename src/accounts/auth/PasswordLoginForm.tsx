import type { FormEvent } from "react";
import { useEffect, useRef, useState } from "react";
import { Link } from "react-router";

import { Button, FadeUp, TextInput } from "@/components";
import { useTranslation } from "@/i18n";

import { FieldIcon } from "./FieldIcon";
import type { LoginViewProps } from "./loginViewProps";
import styles from "./PasswordLoginForm.module.css";
import { authSession } from "./session";
import { useOnline } from "./useOnline";
import type { ValidationResult } from "./loginValidators";
import { validatePasswordOnLogin, validateUsernameOnLogin } from "./loginValidators";

export interface PasswordLoginFormProps extends LoginViewProps {
  /** Show the link to the forgotten-password page. */
  allowPasswordReset?: boolean;
}

/** A field's mark: valid, or the message of the rule it breaks. */
type Mark = true | string;

/**
 * Runs a check whenever `value` changes and keeps its last answer; a late answer for an older
 * value is dropped. `skip` makes the mark valid without asking.
 */
function useMark(
  value: string,
  skip: () => boolean,
  check: (value: string) => Promise<ValidationResult>,
): Mark {
  const [mark, setMark] = useState<Mark>(true);
  const skipRef = useRef(skip);
  skipRef.current = skip;
  useEffect(() => {
    if (skipRef.current()) {
      setMark(true);
      return;
    }
    let current = true;
    void check(value).then((result) => {
      if (current) setMark(result);
    });
    return () => {
      current = false;
    };
  }, [value, check]);
  return mark;
}

/** A mark as the field's icon: the broken rule's message is the warning's name. */
function MarkIcon({ icon, mark }: { icon: string; mark: Mark }) {
  return mark === true ? (
    <FieldIcon icon={icon} state="valid" />
  ) : (
    <FieldIcon icon={icon} state="warning" label={mark} />
  );
}

/** Signs in with a user name (or e-mail address) and a password. */
export function PasswordLoginForm({
  id,
  login_label,
  username_placeholder,
  allowPasswordReset = false,
  setError,
}: PasswordLoginFormProps) {
  const { t } = useTranslation("app");
  const online = useOnline();
  const [submitting, setSubmitting] = useState(false);
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const passwordRef = useRef(password);
  passwordRef.current = password;

  // The name is only judged once a password is there: a name typed first shows no warning.
  const usernameMark = useMark(username, () => passwordRef.current === "", validateUsernameOnLogin);
  const passwordMark = useMark(password, () => password === "", validatePasswordOnLogin);

  const edited = (nextUsername: string, nextPassword: string) => {
    if (nextUsername !== "" || nextPassword !== "") setError(false);
  };

  const submit = async () => {
    setSubmitting(true);
    const signedIn = await authSession.login({ username, password, authServiceId: id });
    // Signed in: the login has moved on to the next route, and the form stays busy.
    if (signedIn) return;
    setSubmitting(false);
    setError(true);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  const usernameLabel = username_placeholder || t("Username or E-Mail");
  const canLogin =
    username !== "" && password !== "" && usernameMark === true && passwordMark === true;

  return (
    <form className={styles.form} onSubmit={onSubmit} noValidate>
      <TextInput
        name="username"
        value={username}
        placeholder={usernameLabel}
        ariaLabel={usernameLabel}
        autoComplete="username"
        disabled={submitting}
        onChange={(event) => {
          setUsername(event.target.value);
          edited(event.target.value, password);
        }}
        onEnter={() => void submit()}
        icon={<MarkIcon icon="fas fa-at" mark={usernameMark} />}
      />
      <hr className={styles.separator} />
      <TextInput
        type="password"
        name="password"
        value={password}
        placeholder={t("Password")}
        ariaLabel={t("Password")}
        autoComplete="current-password"
        disabled={submitting}
        onChange={(event) => {
          setPassword(event.target.value);
          edited(username, event.target.value);
        }}
        onEnter={() => {
          if (online) void submit();
        }}
        icon={<MarkIcon icon="fas fa-key" mark={passwordMark} />}
      />
      {allowPasswordReset && (
        <Link to="/forgot-password" className={styles.forgot}>
          {t("Forgot password?")}
        </Link>
      )}
      <FadeUp show={canLogin}>
        <Button
          icon={submitting ? "fas fa-sync-alt fa-spin" : "fas fa-sign-in-alt"}
          label={submitting ? undefined : login_label || t("Login")}
          ariaLabel={submitting ? t("Login") : undefined}
          disabled={!online || submitting}
          onClick={onSubmit}
          className={styles.login}
        />
      </FadeUp>
    </form>
  );
}

export default PasswordLoginForm;
