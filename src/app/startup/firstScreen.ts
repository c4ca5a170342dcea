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

/** True once the first screen has been drawn; the component renders again then. */
export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => drawn,
    () => false,
  );
}
