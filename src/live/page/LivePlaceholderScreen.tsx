import { Header } from "@/app/ui/Header";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";

import styles from "./LivePlaceholderScreen.module.css";
import type { LivePageProps } from "./types";

/**
 * Stands in for a live page that is built later: its page header with the page's name, or in
 * the dashboard, whose shell has the header, the name alone.
 */
export function LivePlaceholderScreen({
  title,
  isDashboard = false,
  style,
}: LivePageProps & { title: string }) {
  return (
    <div className={styles.screen} style={style} data-placeholder-screen="">
      {isDashboard ? (
        <h2 className={styles.title}>{title}</h2>
      ) : (
        <Header title={title} showBack={false} renderMenu={renderSideMenu} />
      )}
    </div>
  );
}
