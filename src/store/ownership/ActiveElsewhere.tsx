import { Button } from "@/components/controls/Button";
import { Icon } from "@/components/icons/Icon";
import { buildTheme } from "@/components/theme/buildTheme";
import type { ThemeColors } from "@/components/theme/colors";
import { useColorVariables } from "@/components/theme/ThemeContext";
import { useTranslation } from "@/i18n";

import styles from "./ActiveElsewhere.module.css";

export interface ActiveElsewhereProps {
  /** The learner chose to continue here and the other tab is handing over. */
  switching: boolean;
  onContinue: () => void;
  /** The tenant configuration (the hosting page's own: nothing is restored here). */
  config: Record<string, unknown>;
}

/** Shown in place of the app while another tab of the same browser runs it. */
export function ActiveElsewhere({ switching, onContinue, config }: ActiveElsewhereProps) {
  const { t } = useTranslation("app");
  const variables = useColorVariables(buildTheme(config).colors as ThemeColors | undefined);
  return (
    <main className={styles.screen} style={variables}>
      <Icon icon="far fa-window-restore" className={styles.icon} />
      <h1 className={styles.headline}>{t("The app is open in another tab.")}</h1>
      <Button label={t("Continue here")} onClick={onContinue} disabled={switching} />
      <p className={styles.status} role="status">
        {switching ? t("Loading data...") : ""}
      </p>
    </main>
  );
}
