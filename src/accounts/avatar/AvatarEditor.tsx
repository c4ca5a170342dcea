/*
 * Lets the learner upload a picture and make it the avatar. The picker hands the new file's id to
 * `chosen`, which goes back to the picker as its current image and enables the save button; only
 * saving dispatches the id to the user settings.
 */
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";

import { Header } from "@/app/ui/Header";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import { Button } from "@/components";
import { UserActions } from "@/domains/user";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";
import { useAppDispatch } from "@/store";

import { ProfileImagePicker } from "../profileImage/ProfileImagePicker";
import styles from "./AvatarEditor.module.css";

/** The learner picks a new picture; saving stores it and returns home. */
export function AvatarEditor() {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [chosen, setChosen] = useState<string | undefined>(undefined);

  // The language is a dependency so that the page title is set again in the new language after a
  // switch.
  useEffect(() => {
    setA11yTitleMessage(t("Avatar Editor"));
  }, [setA11yTitleMessage, t, i18n.language]);

  const save = () => {
    if (!chosen) return;
    // Neither promise is awaited: the page changes without waiting for the dispatch's outcome.
    void dispatch(UserActions.setUserAvatar(chosen));
    void navigate("/");
  };

  return (
    <main className={styles.page}>
      <Header title={t("Avatar Editor")} renderMenu={renderSideMenu} />
      <div className={styles.content}>
        <ProfileImagePicker imageSrc={chosen} onChange={setChosen} />
        <Button
          className={styles.save}
          icon="fas fa-check"
          ariaLabel={t("Save Avatar")}
          disabled={!chosen}
          onClick={save}
        />
      </div>
    </main>
  );
}
