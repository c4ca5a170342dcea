import type { CSSProperties } from "react";

import { Button } from "@/components/controls/Button";
import { Icon } from "@/components/icons/Icon";
import { buildTheme } from "@/components/theme/buildTheme";
import type { ThemeColors } from "@/components/theme/colors";
import { useColorVariables } from "@/components/theme/ThemeContext";
import { useTranslation } from "@/i18n";

export interface ActiveElsewhereProps {
  /** The learner chose to continue here and the other tab is handing over. */
  switching: boolean;
  onContinue: () => void;
  /** The tenant configuration (the hosting page's own: nothing is restored here). */
  config: Record<string, unknown>;
}

// Styles of its own, inline: a style sheet would be one more file for every start to name
// (the page preloads the files of the code it may load).
const screen: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  boxSizing: "border-box",
  minHeight: "100dvh",
  padding: 24,
  background: "var(--color-ground)",
  color: "var(--color-text)",
  fontFamily: "var(--kit-font)",
  textAlign: "center",
};
const icon: CSSProperties = { fontSize: "3rem", color: "var(--color-primary)" };
const headline: CSSProperties = {
  maxWidth: "28rem",
  margin: 0,
  fontSize: "1.25rem",
  textWrap: "balance",
};
const reason: CSSProperties = { maxWidth: "28rem", margin: 0, color: "var(--color-muted)" };
const status: CSSProperties = { minHeight: "1.5em", margin: 0, color: "var(--color-muted)" };

/** Shown in place of the app while another tab of the same browser runs it. */
export function ActiveElsewhere({ switching, onContinue, config }: ActiveElsewhereProps) {
  const { t } = useTranslation("app");
  const variables = useColorVariables(buildTheme(config).colors as ThemeColors | undefined);
  return (
    <main style={{ ...screen, ...variables }}>
      <Icon icon="far fa-window-restore" style={icon} />
      <h1 style={headline}>{t("The app is open in another tab.")}</h1>
      <p style={reason}>{t("To keep your changes safe, it runs in one tab at a time.")}</p>
      <Button label={t("Continue here")} onClick={onContinue} disabled={switching} />
      <p style={status} role="status">
        {switching ? t("Loading data...") : ""}
      </p>
    </main>
  );
}
