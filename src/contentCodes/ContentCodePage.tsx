/*
 * Wraps the code panel as a page of its own or as a dashboard tab. Standing alone it is the main
 * landmark with its own header; inside the dashboard it becomes a labelled section without one.
 */
import { useEffect } from "react";

import { Header } from "@/app/ui/Header";
import { cx } from "@/components/classNames";
import type { TabScreenProps } from "@/dashboard/tabScreen";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";

import { ContentCodeInput } from "./ContentCodeInput";
import styles from "./ContentCodePage.module.css";

/** The content-code screen; in the dashboard the shell draws the header. */
export function ContentCodePage({ isDashboard = false, style }: TabScreenProps) {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  // The language is a dependency so that the announced title is set again, in the new language,
  // after a switch.
  useEffect(() => {
    setA11yTitleMessage(t("Code Scanning"));
  }, [setA11yTitleMessage, t, i18n.language]);

  const Root = isDashboard ? "section" : "main";
  return (
    <Root
      className={cx(styles.page, isDashboard && styles.dashboard)}
      style={style}
      aria-label={isDashboard ? t("Code Scanning") : undefined}
    >
      {!isDashboard && <Header title={t("Code Scanning")} backTo="/" renderMenu={renderSideMenu} />}
      <div className={styles.container}>
        <ContentCodeInput />
      </div>
    </Root>
  );
}
