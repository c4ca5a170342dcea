/**
 * Whether the page's first screen has been drawn: the page has loaded and the browser has
 * then been idle once (at the latest a moment later). Work the first screen does not show,
 * such as the live subscriptions, waits for it, so on a slow phone the screen's own code,
 * pictures and data are not queued behind it. Settled once per page: a later sign-in does not
 * wait again.
 */
import { useSyncExternalStore } from "react";

import { whenIdle } from "@/components/lazy";

let drawn = false;
const listeners = new Set<() => void>();
let watching = false;

function settle() {
  drawn = true;
  listeners.forEach((listener) => listener());
  listeners.clear();
}

function watch() {
  if (watching || typeof window === "undefined") return;
  watching = true;
  const afterLoad = () => void whenIdle(settle);
  if (document.readyState === "complete") afterLoad();
  else window.addEventListener("load", afterLoad, { once: true });
}

function subscribe(listener: () => void): () => void {
  if (drawn) return () => undefined;
  listeners.add(listener);
  watch();
  return () => listeners.delete(listener);
}

/** Runs `task` once the first screen has been drawn (at once if it has). Returns the cancel. */
export function afterFirstScreenDrawn(task: () => void): () => void {
  if (drawn) {
    task();
    return () => undefined;
  }
  return subscribe(task);
}

/** Settles once the first screen has been drawn. */
export function whenFirstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => void afterFirstScreenDrawn(resolve));
}

/** True once the first screen has been drawn; the component renders again then. */
export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => drawn,
    () => false,
  );
}
