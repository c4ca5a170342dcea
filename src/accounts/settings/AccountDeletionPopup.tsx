import createDebug from "debug";
import { useState } from "react";

import { Logout } from "@/accounts/logout";
import { Button, Popup, TextInput } from "@/components";
import { selectUserSettings, UserActions } from "@/domains/user";
import { useTranslation } from "@/i18n";
import { isHeldBack, isSessionBlocked, selectToken, useAppDispatch, useAppSelector } from "@/store";

import styles from "./SettingsPage.module.css";

const log = createDebug("components:AccountDeletionPopup");

export interface AccountDeletionPopupProps {
  /** Called by "Cancel"; the owner then stops showing the popup. */
  onClose: () => void;
}

/**
 * The last step before the account is deleted: the learner types the own user name, exactly,
 * to unlock "Delete". Deleting waits for the server; once it has deleted the account the
 * client signs out and wipes what it keeps on the device. A failure keeps the learner signed
 * in and says so.
 */
export function AccountDeletionPopup({ onClose }: AccountDeletionPopupProps) {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => selectUserSettings(state)?.username);
  const online = useAppSelector((state) => state.offline.online);
  const blocked = useAppSelector((state) =>
    isSessionBlocked(selectToken(state), selectUserSettings(state)),
  );
  const [typed, setTyped] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);
  const [deleted, setDeleted] = useState(false);

  const matches = username !== undefined && username !== "" && typed === username;

  const startDeletion = async () => {
    if (!matches || deleting || !online) return;
    // Held back, the deletion would wait for whoever signs in next.
    if (blocked) {
      setError(t("An error occurred. Try again."));
      return;
    }
    setDeleting(true);
    setError(undefined);
    try {
      const result = dispatch(UserActions.deletePersonalData());
      if (isHeldBack(result)) throw new Error("The deletion was held back");
      await result;
      setDeleted(true);
    } catch (failure) {
      log("account deletion failed: %o", failure);
      setError(t("An error occurred. Try again."));
      setDeleting(false);
    }
  };

  const onEnter = () => {
    if (matches) void startDeletion();
    else setError(t("Invalid username."));
  };

  if (deleted) return <Logout shouldClearAll />;

  return (
    <Popup dataTestId="account-deletion">
      <h2 className={styles.popupHeading}>{t("Account deletion")}</h2>
      <p className={styles.popupText}>
        {t(
          "Are you sure you want to delete your account? Please enter your username to confirm the deletion.",
        )}
      </p>
      <TextInput
        isRound
        name="validateUsername"
        ariaLabel={t("Username")}
        placeholder={username}
        value={typed}
        autoComplete="off"
        disabled={deleting}
        onChange={(event) => setTyped(event.target.value)}
        onEnter={onEnter}
      />
      <div aria-live="polite">{error && <p className={styles.error}>{error}</p>}</div>
      <div className={styles.popupActions}>
        <Button
          type="danger"
          icon={deleting ? "fas fa-sync-alt fa-spin" : undefined}
          label={deleting ? undefined : t("Delete")}
          ariaLabel={t("Delete")}
          disabled={!matches || deleting || !online}
          onClick={() => void startDeletion()}
        />
        <button type="button" className={styles.linkButton} onClick={onClose}>
          {t("Cancel")}
        </button>
      </div>
    </Popup>
  );
}
