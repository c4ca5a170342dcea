import { useTranslation } from "@/i18n";

import { Button } from "../controls/Button";
import { Icon } from "../icons/Icon";
import styles from "./LoadFailureNotice.module.css";

/**
 * What a lazily loaded view shows when its code cannot be loaded: the offline notice and a
 * way to load it again.
 */
export function LoadFailureNotice({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation("app");
  return (
    <div className={styles.notice} role="alert">
      <Icon icon="fas fa-plug-circle-xmark" className={styles.icon} />
      <h2 className={styles.heading}>{t("Offline mode!")}</h2>
      <p className={styles.text}>
        {t("This page could not be loaded. It opens as soon as you are online again.")}
      </p>
      <Button label={t("Try again")} onClick={onRetry} />
    </div>
  );
}
