/*
 * Offers one button that posts the guest service's id and either stores the returned token or
 * raises the login page's shared error. The ref `running` blocks a second request at once, while
 * the state `busy` only takes effect with the next render.
 */
import { useEffect, useRef, useState } from "react";

import { Button } from "@/components";
import { useTranslation } from "@/i18n";

import styles from "./LoginViews.module.css";
import type { LoginViewProps } from "./loginViewProps";
import { authSession, postOneStepLogin } from "./session";
import { useOnline } from "./useOnline";

/** Signs in as a new guest with one press. */
export function GuestLogin({ id, setError }: LoginViewProps) {
  const { t } = useTranslation("app");
  const online = useOnline();
  const [busy, setBusy] = useState(false);
  // Guards a second press that lands before the button shows as disabled.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signIn = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const token = await postOneStepLogin({ authServiceId: id });
    // A falsy token stands for a failed login.
    if (token) authSession.storeToken(token);
    else setError(true);
    running.current = false;
    if (mounted.current) setBusy(false);
  };

  return (
    <div className={styles.view}>
      <Button
        icon="fas fa-sign-in-alt"
        label={t("Login as guest")}
        disabled={!online || busy}
        onClick={() => void signIn()}
        className={styles.wide}
      />
    </div>
  );
}

export default GuestLogin;
