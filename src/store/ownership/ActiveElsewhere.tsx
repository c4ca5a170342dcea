import { Button } from "@/components/controls/Button";
import { Icon } from "@/components/icons/Icon";
import type { ThemeColors } from "@/components/theme/colors";
import { useColorVariables } from "@/components/theme/ThemeContext";
import { useTranslation } from "@/i18n";

import styles from "./ActiveElsewhere.module.css";

export interface ActiveElsewhereProps {
  /** The learner chose to continue here and the other tab is handing over. */
  switching: boolean;
  onContinue: () => void;
  /** The tenant's colours (those of the hosting page's configuration). */
  colors?: ThemeColors;
}

/** Shown in place of the app while another tab of the same browser runs it. */
export function ActiveElsewhere({ switching, onContinue, colors }: ActiveElsewhereProps) {
  const { t } = useTranslation("app");
  const variables = useColorVariables(colors);
  return (
    <main className={styles.screen} style={variables}>
      <Icon icon="far fa-window-restore" className={styles.icon} />
      <h1 className={styles.headline}>{t("The app is open in another tab or window.")}</h1>
      <p className={styles.reason}>
        {t("It runs in one tab at a time, so that none of your changes is lost or sent twice.")}
      </p>
      <Button label={t("Continue here")} onClick={onContinue} disabled={switching} />
      <p className={styles.status} role="status">
        {switching ? t("Switching to this tab...") : ""}
      </p>
    </main>
  );
}
