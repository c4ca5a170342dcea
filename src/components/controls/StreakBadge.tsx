/*
 * Shows a streak as a short "x3" style text with an optional icon, inside a transition that is
 * open only while the caller asks for it and the streak is at least 2. The short text is hidden
 * from assistive technology, which reads a translated sentence with the same number instead.
 */
import { useTranslation } from "@/i18n";

import { VisuallyHidden } from "../a11y/VisuallyHidden";
import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import type { ThemeColors } from "../theme/colors";
import { colorVariables } from "../theme/colors";
import { withTheme } from "../theme/ThemeContext";
import { FadeUp } from "../transitions/Transitions";
import styles from "./StreakBadge.module.css";

export interface StreakBadgeViewProps {
  show?: boolean;
  streakCount?: number;
  withIcon?: boolean;
  /** Icon name, shown with the style prefix "fas ". */
  icon?: string;
  className?: string;
  /** The "colors" theme. */
  theme?: ThemeColors;
}

/**
 * Both conditions must hold: with show set, a streakCount of 1 keeps the badge hidden and 2 brings
 * it in. The defaults, false and 0, keep a badge without props hidden.
 */
function StreakBadgeView({
  show = false,
  streakCount = 0,
  withIcon = true,
  icon = "fa-rocket-launch",
  className,
  theme,
}: StreakBadgeViewProps) {
  const { t } = useTranslation("app");
  return (
    <FadeUp show={show && streakCount >= 2}>
      <div className={cx(styles.badge, className)} style={colorVariables(theme)}>
        {withIcon && <Icon icon={`fas ${icon}`} className={styles.icon} />}
        <span aria-hidden="true">x{streakCount}</span>
        <VisuallyHidden>{t("Streak of {{streakCount}}", { streakCount })}</VisuallyHidden>
      </div>
    </FadeUp>
  );
}

/** A round badge in the primary colour that comes into view from a streak of 2. */
export const StreakBadge = withTheme(StreakBadgeView, "colors");
export type StreakBadgeProps = Omit<StreakBadgeViewProps, "theme">;
