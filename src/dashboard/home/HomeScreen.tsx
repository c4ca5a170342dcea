import { useState } from "react";

import type { TabScreenProps } from "@/dashboard/tabScreen";

import { DashboardPanel } from "./DashboardPanel";
import { daysLeftInWeek } from "./panelRules";

/** The dashboard's home tab: the panel, with the days left in this week. */
export function HomeScreen({ style }: TabScreenProps) {
  const [daysLeft] = useState(() => daysLeftInWeek());
  return <DashboardPanel daysLeft={daysLeft} style={style} />;
}
