import { Button, Popup } from "@/components";
import { toggleRefreshInfo } from "@/domains/library";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import styles from "./RefreshInfoPopup.module.css";

const selectShowRefreshInfo = (state: { downloads?: { showRefreshInfo?: boolean } }) =>
  state.downloads?.showRefreshInfo === true;

/** Tells the learner, while the library asks for it, that decks must be downloaded again. */
export function RefreshInfoPopup() {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const show = useAppSelector(selectShowRefreshInfo);
  if (!show) return null;
  const dismiss = () => dispatch(toggleRefreshInfo());
  return (
    <Popup narrow onClose={dismiss}>
      <h2 className={styles.heading}>{t("Attention!")}</h2>
      <p className={styles.text}>
        {t(
          "Due to internal changes, you must re-download decks you want to play. No progress has been lost.",
        )}
      </p>
      <Button
        label={t("Ok")}
        onClick={(event) => {
          // The popup closes on any click in it: one toggle, not two.
          event.stopPropagation();
          dismiss();
        }}
      />
    </Popup>
  );
}
