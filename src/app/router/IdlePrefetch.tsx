import { useEffect, useRef } from "react";

import { prefetchLazyCode, retryFailedLoads } from "@/components/lazy";
import { useAppSelector } from "@/store";

import { selectHasToken } from "../selectors";
import { afterFirstScreenDrawn } from "../startup/firstScreen";

/**
 * How long the prefetch waits after the first screen has been drawn with its pictures (or
 * after the sign-in, on a page that has): on a slow phone the screen's data, socket and
 * later pictures still come in during the first seconds, and the prefetch's downloads and
 * compiling would take their line and processor.
 */
export const PREFETCH_DELAY_MS = 10_000;

/** Runs `task` a while after the first screen has been drawn. Returns the cancel. */
function afterFirstScreen(task: () => () => void): () => void {
  let cancel: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopWaiting = afterFirstScreenDrawn(() => {
    timer = setTimeout(() => {
      cancel = task();
    }, PREFETCH_DELAY_MS);
  });
  return () => {
    stopWaiting();
    clearTimeout(timer);
    cancel?.();
  };
}

/**
 * Rendered beside the route table, so it starts once the first screen shows: while a learner
 * is signed in and online, the code of every screen and view is fetched when the page is
 * idle, beginning some seconds after the first screen, so that later navigation needs no
 * network (the few large libraries that say so load on first use instead). When the client comes back online, code that failed to load is loaded again, and
 * the views that show the offline notice instead show their content.
 */
export function IdlePrefetch() {
  const signedIn = useAppSelector(selectHasToken);
  const online = useAppSelector((state) => state.offline.online);

  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current) retryFailedLoads();
    wasOnline.current = online;
  }, [online]);

  useEffect(() => {
    if (!signedIn || !online) return undefined;
    return afterFirstScreen(() => prefetchLazyCode());
  }, [signedIn, online]);

  return null;
}
