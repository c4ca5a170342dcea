import type { CSSProperties, ReactNode } from "react";

import { Header } from "@/app/ui/Header";

import { renderSideMenu } from "../sideMenu/renderSideMenu";
import styles from "./PlaceholderScreen.module.css";

/** What every screen shown in a dashboard tab receives from the shell. */
export interface TabScreenProps {
  /** The slide applied to the screen's root while a tab change runs. */
  style?: CSSProperties;
  isDashboard?: boolean;
}

/**
 * Stands in for a screen that is built later: its page header with the screen's name, or in
 * the dashboard, whose shell has the header, the name alone.
 */
export function PlaceholderScreen({
  title,
  style,
  isDashboard = false,
  children,
}: TabScreenProps & { title: string; children?: ReactNode }) {
  // In the dashboard the screen sits in the shell's own main landmark.
  const Root = isDashboard ? "section" : "main";
  return (
    <Root className={styles.screen} style={style} data-placeholder-screen="">
      {isDashboard ? (
        <h2 className={styles.title}>{title}</h2>
      ) : (
        <Header title={title} renderMenu={renderSideMenu} />
      )}
      {children}
    </Root>
  );
}
