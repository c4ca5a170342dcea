/**
 * The duel overview's entry: the screen loads in a second step, so that the list of chunks it
 * shares with the other duel screens stays out of the start's code.
 */
import { lazyComponent } from "@/components/lazy";
import type { TabScreenProps } from "@/dashboard/tabScreen";

export const DuelOverview = lazyComponent<"DuelOverview", TabScreenProps>(
  () => import("./overview/DuelOverviewScreen"),
  "DuelOverview",
);

/** Loads the screen itself when the route's code is loaded ahead. */
export const preloadChildren = () => DuelOverview.preload();
