import { useEffect, useRef } from "react";

import { prefetchLazyCode, retryFailedLoads } from "@/components/lazy";
import { useAppSelector } from "@/store";

import { selectHasToken } from "../selectors";

/**
 * How long the prefetch waits after the page has loaded (or after the sign-in, on a page that
 * has): the first screen's own pictures, data and socket come first on a slow line.
 */
export const PREFETCH_DELAY_MS = 3000;

/** Runs `task` a while after the page has loaded. Returns the cancel. */
function afterFirstScreen(task: () => () => void): () => void {
  let cancel: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = setTimeout(() => {
      cancel = task();
    }, PREFETCH_DELAY_MS);
  };
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
  return () => {
    window.removeEventListener("load", run);
    clearTimeout(timer);
    cancel?.();
  };
}

/**
 * Rendered beside the route table, so it starts once the first screen shows: while a learner
 * is signed in and online, the code of every screen and view is fetched when the page is
 * idle, beginning a few seconds after the first screen, so that later navigation needs no
 * network. When the client comes back online, code that failed to load is loaded again, and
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
