/*
 * Draws the inline busy indicator, a span announced as a status under the translated loading label
 * and coloured through theme variables set as its inline style.
 */
import { useTranslation } from "@/i18n";

import { cx } from "../classNames";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./Loader.module.css";

/** A circular spinner whose moving edge has the primary colour. */
export function Loader({ center = false, className }: { center?: boolean; className?: string }) {
  const { t } = useTranslation("app");
  const colors = useColorVariables();
  const spinner = (
    <span
      role="status"
      aria-label={t("Loading...")}
      className={cx(styles.loader, center && styles.center, className)}
      style={colors}
    />
  );
  // `className` stays on the spinner itself, also when the centring wrapper surrounds it.
  return center ? <span className={styles.centerWrap}>{spinner}</span> : spinner;
}

export const Loaders = { Loader };
