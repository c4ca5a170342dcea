import type { CSSProperties } from "react";

/** What every live page receives from the session page. */
export interface LivePageProps {
  /** Shown inside the dashboard shell, which has the page header. */
  isDashboard?: boolean;
  /** The shell's style of the screen area, laid on the page's container. */
  style?: CSSProperties;
}
