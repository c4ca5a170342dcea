import { useEffect } from "react";

import { platform } from "@/platform";

import { liveLog } from "../liveLog";

/** Keeps the phone's screen on while the calling view is mounted; nothing in a browser. */
export function useKeepAwake(): void {
  useEffect(() => {
    const { keepAwake } = platform;
    keepAwake.keepAwake().catch((error: unknown) => liveLog.warn("keep-awake failed", error));
    return () => {
      keepAwake.allowSleep().catch((error: unknown) => liveLog.warn("allow-sleep failed", error));
    };
  }, []);
}
