import { useEffect, useState } from "react";

import { useTranslation } from "@/i18n";

import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./LoadingScreen.module.css";

export interface LoadingScreenProps {
  /** Shown under the headline as given: callers pass translated or plain texts. */
  reason?: string;
  /** After this long the screen says that loading takes too long. */
  waitDuration?: number;
  /**
   * Whether the screen is the page's main landmark (it stands in for a whole screen); false
   * where it is shown inside another screen.
   */
  isMain?: boolean;
}

const TICK_MS = 2000;

/**
 * The full screen shown while the app or a screen loads. It never ends by itself: callers
 * remove it when loading is done.
 */
export function LoadingScreen({
  reason,
  waitDuration = 10_000,
  isMain = true,
}: LoadingScreenProps) {
  // Shown while translations may still be loading, so it must not wait for them.
  const { t } = useTranslation("app");
  const colors = useColorVariables();
  const [tick, setTick] = useState(false);
  const [slow, setSlow] = useState(false);
  // The tick timer starts anew when the screen turns slow.
  useEffect(() => {
    const timer = setInterval(() => setTick((value) => !value), TICK_MS);
    return () => clearInterval(timer);
  }, [slow]);

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), waitDuration);
    return () => clearTimeout(timer);
  }, [waitDuration]);

  const icon = slow
    ? tick
      ? "fas fa-cloud-download-alt"
      : "fas fa-wifi-2"
    : tick
      ? "fas fa-cloud-download-alt"
      : "fas fa-wifi";

  const screen = (
    <div className={styles.screen} style={colors} role="status" aria-live="polite">
      <Icon icon={icon} className={cx(styles.icon, slow && styles.warning)} />
      {slow ? (
        <>
          <p className={styles.headline}>{t("Can't load data.")}</p>
          <p className={styles.reason}>{t("Check your connection!")}</p>
        </>
      ) : (
        <>
          <p className={styles.headline}>{t("Loading data...")}</p>
          <p className={styles.reason}>{reason || "..."}</p>
        </>
      )}
    </div>
  );
  return isMain ? <main>{screen}</main> : screen;
}
