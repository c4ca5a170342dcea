/*
 * Shows one message in a popup whose button and close handler share a single dispatch, with no
 * state kept in the component.
 */
import { Button, Popup } from "@/components";
import { toggleRefreshInfo } from "@/domains/library";
import { useTranslation } from "@/i18n";
import { useAppDispatch } from "@/store";

import styles from "./notices.module.css";

/** Tells the learner that downloaded decks must be downloaded again. */
export function RefreshNotice() {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  // Nothing here hides the popup: dismissing only dispatches, so whether the notice is still
  // rendered is decided outside this component.
  const dismiss = () => dispatch(toggleRefreshInfo());
  return (
    <Popup narrow onClose={dismiss}>
      <p className={styles.text}>
        {t(
          "Due to internal changes, you must re-download decks you want to play. No progress has been lost.",
        )}
      </p>
      <Button label={t("Ok")} onClick={dismiss} />
    </Popup>
  );
}
