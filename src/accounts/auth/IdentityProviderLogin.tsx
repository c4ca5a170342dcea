import { useEffect, useState } from "react";

import { pageNavigation } from "@/app/router/leaveClient";
import { Button } from "@/components";
import { useTranslation } from "@/i18n";

import { AuthServiceType } from "./authServiceType";
import styles from "./LoginViews.module.css";
import type { LoginViewProps } from "./loginViewProps";
import { authSession } from "./session";
import { useOnline } from "./useOnline";

const DEFAULT_LABELS: Partial<Record<string, string>> = {
  [AuthServiceType.MS_AZURE]: "Login with Microsoft",
  [AuthServiceType.APPLE]: "Login with Apple",
};
const GENERIC_LABEL = "Login with single sign-on";

/** Where the server starts the sign-in with the entry's identity provider. */
export function identityProviderUrl(authServiceId: string): string {
  return authSession.apiUrl(`/auth/idp/${encodeURIComponent(authServiceId)}`);
}

/**
 * Signs in through an outside identity provider. The browser goes to the server, which sends
 * it on to the provider; on the way back the server opens its session and returns to the
 * client, whose session provider then takes the token from the session cookie. A failed
 * return opens the login page with `auth_callback_error`.
 */
export function IdentityProviderLogin({ id, type, login_label, setError }: LoginViewProps) {
  const { t } = useTranslation("app");
  const online = useOnline();
  const [leaving, setLeaving] = useState(false);
  // Back from the provider through the browser's history, the page may come from its cache.
  useEffect(() => {
    const back = () => setLeaving(false);
    window.addEventListener("pageshow", back);
    return () => window.removeEventListener("pageshow", back);
  }, []);

  const signIn = () => {
    setLeaving(true);
    // Before the error area is cleared, which takes the query (and its `path`) away.
    authSession.rememberPathAfterLogin();
    setError(false);
    pageNavigation.assign(identityProviderUrl(id));
  };

  return (
    <div className={styles.view}>
      <Button
        icon={leaving ? "fas fa-sync-alt fa-spin" : "fas fa-sign-in-alt"}
        label={login_label || t(DEFAULT_LABELS[type] ?? GENERIC_LABEL)}
        disabled={!online || leaving}
        onClick={signIn}
        className={styles.wide}
      />
    </div>
  );
}

export default IdentityProviderLogin;
