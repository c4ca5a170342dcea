/** The dashboard shell's rules that need no view: the bar check, the slide, the push nudge. */
import type { CSSProperties } from "react";

import type { ConfigState } from "@/domains/config";
import type { MenuEntry } from "@/domains/menuItems";
import { barIdsOf } from "@/domains/menuItems";

/** How long the current tab slides out before the next one is shown. */
export const SLIDE_MS = 500;

/** A stored bar that names an id the configuration's bar no longer has must be built anew. */
export function isStoredBarStale(stored: readonly MenuEntry[], config: ConfigState): boolean {
  const ids = barIdsOf(config);
  return stored.some((entry) => !ids.includes(entry.page_reference_id));
}

/**
 * +1 when the chosen tab lies left of the current one (the screen slides right), else -1.
 */
export function slideDirection(chosenIndex: number, currentIndex: number): 1 | -1 {
  return currentIndex > chosenIndex ? 1 : -1;
}

/** The desktop web frame's width when the page has one, else the window's. */
export function slideWidth(doc: Document = document): number {
  const frame = doc.querySelector<HTMLElement>("[data-webframe]");
  return frame ? frame.getBoundingClientRect().width : (doc.defaultView?.innerWidth ?? 0);
}

export function slideStyle(direction: 1 | -1, width: number): CSSProperties {
  return { transform: `translateX(${direction * width}px)`, transition: `transform ${SLIDE_MS}ms` };
}

export interface PushAgent {
  push_enabled?: boolean | null;
  has_fcm_token?: boolean;
}

/**
 * On the phone, push is switched on when the learner never decided (unset), or decided for
 * it while the server holds no cloud-messaging token for the device.
 */
export function needsPushNudge(agent: PushAgent | undefined, native: boolean): boolean {
  if (!native || !agent) return false;
  return (
    agent.push_enabled == null || (agent.push_enabled === true && agent.has_fcm_token !== true)
  );
}

/** The bar entry of the current path, which titles the header; none on other paths. */
export function currentBarIndex(bar: readonly MenuEntry[], pathname: string): number {
  return bar.findIndex((entry) => entry.link === pathname);
}
