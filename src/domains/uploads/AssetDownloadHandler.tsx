/**
 * The phone's file pipeline while the App root runs. It renders nothing; only the phone loads
 * the pipeline's code, so a browser's start (the sign-in screen among it) carries none of it.
 */
import createDebug from "debug";
import { useEffect } from "react";
import { useStore } from "react-redux";

import { platform } from "@/platform";

import type { PipelineStore } from "./lazy/downloadLoop";

const log = createDebug("vudizorir:AssetDownloadHandler");

export function AssetDownloadHandler() {
  const store = useStore() as unknown as PipelineStore;
  useEffect(() => {
    if (!platform.runtime.isNative()) return undefined;
    let stop: (() => void) | undefined;
    let unmounted = false;
    import("./lazy").then(
      ({ watchAssetDownloads }) => {
        if (!unmounted) stop = watchAssetDownloads(store);
      },
      (error: unknown) => log("the file pipeline did not load: %O", error),
    );
    return () => {
      unmounted = true;
      stop?.();
    };
  }, [store]);
  return null;
}
