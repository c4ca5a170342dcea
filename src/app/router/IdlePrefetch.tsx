import { useEffect, useRef } from "react";

import { prefetchLazyCode, retryFailedLoads } from "@/components/lazy";
import { useAppSelector } from "@/store";

import { selectHasToken } from "../selectors";

/** Runs `task` once the page has loaded (at once when it has). Returns the cancel. */
function afterPageLoad(task: () => () => void): () => void {
  let cancel: (() => void) | undefined;
  const run = () => {
    cancel = task();
  };
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
  return () => {
    window.removeEventListener("load", run);
    cancel?.();
  };
}

/**
 * Rendered beside the route table, so it starts once the first screen shows: while a learner
 * is signed in and online, the code of every screen and view is fetched when the page is
 * idle, so that later navigation needs no network. When the client comes back online, code
 * that failed to load is loaded again, and the views that show the offline notice instead
 * show their content.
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
    return afterPageLoad(() => prefetchLazyCode());
  }, [signedIn, online]);

  return null;
}
