/**
 * The practice and recap screen of the route "/practice/:recapMode?". It loads in two steps,
 * this entry and then the screen: the screen shares many chunks with the other card screens,
 * and their list is kept here, not in the start's code.
 */
import { lazyComponent } from "@/components/lazy";
import type { TabScreenProps } from "@/dashboard/tabScreen";

export const PracticeSession = lazyComponent<"PracticeSession", TabScreenProps>(
  () => import("./practice/PracticeSession"),
  "PracticeSession",
);

/** Loads the screen itself when the route's code is loaded ahead. */
export const preloadChildren = () => PracticeSession.preload();
