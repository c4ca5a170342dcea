import type { CSSProperties } from "react";

/** What every screen shown in a dashboard tab receives from the shell. */
export interface TabScreenProps {
  /** The slide applied to the screen's root while a tab change runs. */
  style?: CSSProperties;
  isDashboard?: boolean;
}
