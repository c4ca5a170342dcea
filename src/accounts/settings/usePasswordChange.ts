/** Saving a new password straight on the server, with the learner's message when it fails. */
import createDebug from "debug";
import { useCallback, useState } from "react";

import { UserActions } from "@/domains/user";
import type { PasswordChangeError } from "@/domains/user";
import { useTranslation } from "@/i18n";

const log = createDebug("components:SettingsPage");

export function usePasswordChange() {
  const { t } = useTranslation("app");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  /** Resolves true once the server has taken the password. */
  const submit = useCallback(
    async (password: string): Promise<boolean> => {
      setSending(true);
      setError(undefined);
      try {
        await UserActions.changePassword(password);
        return true;
      } catch (failure) {
        const reason = (failure as Partial<PasswordChangeError>)?.reason;
        log("password change failed: %s", reason ?? failure);
        setError(reason === "offline" ? t("You are offline.") : t("An error occurred. Try again."));
        return false;
      } finally {
        setSending(false);
      }
    },
    [t],
  );

  return { sending, error, submit };
}
