/*
 * Renders the settings screen from the learner's record in the store and turns what the learner
 * does there into user actions. Until that record exists, a header and a loader take the page's
 * place. Name, picture, language and switches are dispatched without waiting for an outcome,
 * whereas a new password is awaited through usePasswordChange, since its field may be emptied only
 * after success. Typed names and passwords are held by useCheckedText, which runs the checks given
 * in the props. Two local flags cover the rest: one while downloads are being cleared, one for the
 * account deletion popup.
 */
import createDebug from "debug";
import { useEffect, useId, useState } from "react";

import { Header } from "@/app/ui/Header";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import { Button, FadeIn, LanguagePicker, Loader, ToggleSwitch } from "@/components";
import { selectConfigValue } from "@/domains/config";
import { deleteAllFiles as deleteDownloadedContent } from "@/domains/uploads";
import { selectAgent, selectUserSettings, UserActions } from "@/domains/user";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";
import { platform } from "@/platform";
import type { AppDispatch } from "@/store";
import { useAppDispatch, useAppSelector } from "@/store";

import { ProfileImagePicker } from "../profileImage/ProfileImagePicker";
import { AccountDeletionPopup } from "./AccountDeletionPopup";
import { AppInfo } from "./AppInfo";
import { CheckedField } from "./CheckedField";
import type { CredentialChecks } from "./credentialChecks";
import { credentialChecks } from "./credentialChecks";
import { ForcedPasswordChange } from "./ForcedPasswordChange";
import styles from "./SettingsPage.module.css";
import { canChangePassword } from "./settingsRules";
import { useCheckedText } from "./useCheckedText";
import { usePasswordChange } from "./usePasswordChange";

const log = createDebug("components:SettingsPage");

/**
 * The page waits for the promise to settle but ignores the value it resolves with. A rejection is
 * logged and ends the waiting state like a success.
 */
export type DeleteAllFiles = (dispatch: AppDispatch) => Promise<unknown>;

export interface SettingsPageProps {
  /** Removes the downloaded content of the phone. */
  deleteAllFiles?: DeleteAllFiles;
  /**
   * Used for the two ordinary fields and also handed to ForcedPasswordChange, so both ways of
   * setting a password follow the same rules.
   */
  checks?: CredentialChecks;
}

/**
 * The label is a plain span, so the switch gets its accessible name through the span's id. Without
 * that link a screen reader would meet an unnamed switch.
 */
function SwitchRow({
  label,
  active,
  onChange,
}: {
  label: string;
  active: boolean;
  onChange: (active: boolean) => void;
}) {
  // Several rows can be on the page at once, so the id must be unique per row; a fixed one would
  // tie two switches to the same label.
  const id = useId();
  return (
    <div className={styles.row}>
      <span id={id}>{label}</span>
      <ToggleSwitch active={active} ariaLabelledBy={id} onChange={onChange} />
    </div>
  );
}

/** The signed-in learner's own page: picture, name, password, switches, language, account. */
export function SettingsPage({
  deleteAllFiles = deleteDownloadedContent,
  checks = credentialChecks,
}: SettingsPageProps) {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const dispatch = useAppDispatch();
  const settings = useAppSelector(selectUserSettings);
  const agent = useAppSelector(selectAgent);
  const online = useAppSelector((state) => state.offline.online);
  // Compared strictly with true: a missing entry or the text "true" keeps the user name field
  // hidden.
  const allowUsernameChange = useAppSelector(
    (state) => selectConfigValue(state, "allow_username_change") === true,
  );
  // Passed on as it is stored; canChangePassword does the interpreting.
  const authServices = useAppSelector((state) => selectConfigValue(state, "auth_services"));

  // Shared by both buttons under "Manage Content": while downloads are being cleared, neither a
  // second clearing nor the account deletion can be started.
  const [loading, setLoading] = useState(false);
  const [showDeletion, setShowDeletion] = useState(false);
  const username = useCheckedText(checks.validateUsername);
  const password = useCheckedText(checks.validatePassword);
  const passwordChange = usePasswordChange();

  // The language is among the dependencies so that the title message is set again, in the new
  // language, after a switch. The effect stands before the early return because hooks must run in
  // the same order on every render.
  useEffect(() => {
    setA11yTitleMessage(t("Settings"));
  }, [setA11yTitleMessage, t, i18n.language]);

  // Until the learner's own record has arrived: the first download, or a learner who signed
  // in after another one on this device and whose data is still on its way.
  if (!settings) {
    return (
      <main className={styles.page}>
        <Header title={t("Settings")} backTo="/" renderMenu={renderSideMenu} />
        <Loader center />
      </main>
    );
  }

  // Settings are known to exist from here on. A learner with auth_kpz_id set gets false even if
  // the tenant's own password service allows changes.
  const passwordAllowed = canChangePassword(authServices, settings);
  // A demand for a new password counts only where the learner can meet it. With
  // force_password_change true but passwordAllowed false, neither the prompt nor the ordinary
  // field appears; with both true, the prompt replaces the field.
  const forcedChange = passwordAllowed && settings.force_password_change === true;
  // Decides on the general push switch and the clearing of downloads. The switch for friends'
  // actions asks platform.push instead, so the two switches can appear independently.
  const isNative = platform.runtime.isNative();

  // An upload that starts or fails reports no picture; the stored one stays until a new
  // file exists.
  const storeAvatar = (fileId?: string) => {
    if (fileId) void dispatch(UserActions.setUserAvatar(fileId));
  };

  // The field is emptied at once, without waiting for the action's outcome. The heading and the
  // placeholder read the name from the store, so they show whatever the record holds.
  const confirmUsername = (text: string) => {
    void dispatch(UserActions.setUsername(text));
    username.clear();
  };

  // submit turns a failure into false and keeps its message in passwordChange.error. The typed
  // password then stays in the field, so the learner can try again without retyping it.
  const confirmPassword = async (text: string) => {
    if (await passwordChange.submit(text)) password.clear();
  };

  const clearDownloads = async () => {
    setLoading(true);
    try {
      await deleteAllFiles(dispatch);
    } catch (error) {
      // The failure ends here: the caller discards the promise, so an error let through would
      // become an unhandled rejection. The finally block frees the buttons in either case.
      log("clearing downloads failed: %o", error);
    } finally {
      setLoading(false);
    }
  };

  return (
    <main className={styles.page}>
      <Header title={t("Settings")} backTo="/" renderMenu={renderSideMenu} />
      {forcedChange && <ForcedPasswordChange checks={checks} />}
      <FadeIn show={showDeletion}>
        <AccountDeletionPopup onClose={() => setShowDeletion(false)} />
      </FadeIn>
      <div className={styles.content}>
        <h2 className={styles.username}>{settings.username}</h2>
        <ProfileImagePicker
          imageSrc={settings.file_avatar_id}
          showHeadline={false}
          onChange={storeAvatar}
        />

        <h2 className={styles.sectionHeading}>{t("Settings")}</h2>
        <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
          {allowUsernameChange && (
            <CheckedField
              id="settings-username"
              label={t("Username")}
              placeholder={settings.username}
              autoComplete="username"
              field={username}
              onConfirm={confirmUsername}
            />
          )}
          {passwordAllowed && !forcedChange && (
            <CheckedField
              id="settings-password"
              label={t("Change Password")}
              type="password"
              placeholder={t("Password")}
              autoComplete="new-password"
              field={password}
              disabled={passwordChange.sending}
              error={passwordChange.error}
              onConfirm={(text) => void confirmPassword(text)}
            />
          )}
        </form>

        {isNative && (
          <SwitchRow
            label={t("Enable push notifications")}
            active={agent?.push_enabled === true}
            onChange={(enable) => void dispatch(UserActions.togglePushNotifications(enable))}
          />
        )}
        {platform.push.isAvailable() && (
          <SwitchRow
            label={t("Notifications about friends actions")}
            active={settings.enable_friends_push_notifications === true}
            onChange={(enable) => void dispatch(UserActions.toggleFriendsPushNotifications(enable))}
          />
        )}
        <div className={styles.row}>
          <LanguagePicker
            className={styles.languagePicker}
            onChange={(code) => void dispatch(UserActions.setLanguage(code))}
          />
        </div>

        <h2 className={styles.sectionHeading}>{t("Manage Content")}</h2>
        <div className={styles.buttons}>
          {isNative && (
            <Button
              icon={loading ? "fas fa-sync-alt fa-spin" : undefined}
              label={loading ? undefined : t("Clear Downloads")}
              ariaLabel={t("Clear Downloads")}
              disabled={loading}
              onClick={() => void clearDownloads()}
            />
          )}
          <Button
            type="danger"
            label={t("Delete account and personal data")}
            disabled={loading || !online}
            onClick={() => setShowDeletion(true)}
          />
        </div>

        <AppInfo />
      </div>
    </main>
  );
}
