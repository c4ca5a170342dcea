/**
 * Whether the page's first screen has been drawn: the page has loaded, the entry script's
 * first drawing (when it announced one) is on the screen with the pictures it asked for, and
 * the browser has then been idle once. Work the first screen does not show, such as the live
 * subscriptions, waits for it, so on a slow phone the screen's own code, pictures and data are
 * not queued behind it. Settled once per page: a later sign-in does not wait again.
 *
 * The page's load event alone says little: it comes as soon as the entry script has run,
 * before the first screen's code has even arrived.
 */
import { useSyncExternalStore } from "react";

import { whenIdle } from "@/components/lazy";

/** How long the first screen's pictures are waited for at most, from its first drawing. */
export const PICTURE_WAIT_MS = 3000;

let drawn = false;
const listeners = new Set<() => void>();
let watching = false;
/** Set while an announced first drawing has not been committed yet. */
let drawing: Promise<void> | undefined;
let committed: (() => void) | undefined;

/**
 * Tells the waiting work, one piece per task: together (the subscriptions, the data load, the
 * notification centre...) they would block a slow phone for half a second at a stretch.
 */
function settle() {
  drawn = true;
  const next = () => {
    const [listener] = listeners;
    if (!listener) return;
    listeners.delete(listener);
    listener();
    if (listeners.size) setTimeout(next, 0);
  };
  next();
}

/**
 * How long a frame takes to reach the screen once the page has painted it. The browser shows
 * the frame a frame or two after its paint; a request started in between is still part of
 * that screen's loading on a slow line, and takes a share of its bandwidth.
 */
const PRESENTATION_MS = 50;

/** Resolves once the next frame has been painted and shown. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") resolve();
    else requestAnimationFrame(() => setTimeout(resolve, PRESENTATION_MS));
  });
}

/** Resolves once the page's eager pictures have arrived (or failed), or after `limit` ms. */
function picturesLoaded(limit: number): Promise<void> {
  const pending = [...document.images].filter(
    (image) => !image.complete && image.loading !== "lazy",
  );
  if (!pending.length) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limit);
    let left = pending.length;
    const done = () => {
      left -= 1;
      if (left) return;
      clearTimeout(timer);
      resolve();
    };
    for (const image of pending) {
      image.addEventListener("load", done, { once: true });
      image.addEventListener("error", done, { once: true });
    }
  });
}

function watch() {
  if (watching || typeof window === "undefined") return;
  watching = true;
  const afterLoad = () => {
    const commit = drawing ?? Promise.resolve();
    void commit
      .then(afterPaint)
      .then(() => picturesLoaded(PICTURE_WAIT_MS))
      .then(() => void whenIdle(settle));
  };
  if (document.readyState === "complete") afterLoad();
  else window.addEventListener("load", afterLoad, { once: true });
}

function subscribe(listener: () => void): () => void {
  if (drawn) return () => undefined;
  listeners.add(listener);
  watch();
  return () => listeners.delete(listener);
}

/**
 * Called by the entry script before its first drawing: the first screen counts as drawn only
 * once the returned function has been called (when that drawing is committed).
 */
export function announceFirstDrawing(): () => void {
  if (!drawing && !drawn) {
    drawing = new Promise<void>((resolve) => {
      committed = resolve;
    });
  }
  return () => committed?.();
}

/** Runs `task` once the first screen has been drawn (at once if it has). Returns the cancel. */
export function afterFirstScreenDrawn(task: () => void): () => void {
  if (drawn) {
    task();
    return () => undefined;
  }
  return subscribe(task);
}

/**
 * Settles once the announced first drawing is committed, painted and shown (its pictures may
 * still be on their way), at the latest after `limit` ms; at once when no drawing was announced.
 */
export function whenFirstDrawingPainted(limit: number): Promise<void> {
  if (!drawing) return Promise.resolve();
  const late = new Promise<void>((resolve) => setTimeout(resolve, limit));
  return Promise.race([drawing.then(afterPaint), late]);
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
