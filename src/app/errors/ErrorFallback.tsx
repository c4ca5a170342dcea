import { Button } from "@/components/controls/Button";
import { useTranslation } from "@/i18n";

import styles from "./ErrorFallback.module.css";

/** What the page shows in place of the app after a rendering error: a way to start again. */
export function ErrorFallback() {
  const { t } = useTranslation("app");
  return (
    <main className={styles.fallback} role="alert">
      <h1 className={styles.heading}>{t("Something went wrong...")}</h1>
      <p className={styles.text}>
        {t("We've been notified about the issue and are working on fixing it as soon as possible!")}
      </p>
      <Button label={t("Refresh page")} onClick={() => pageReload.reload()} />
    </main>
  );
}

/** Reloading the page, in a form tests can watch. */
export const pageReload = {
  reload(): void {
    window.location.reload();
  },
};
