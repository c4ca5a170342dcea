import createDebug from "debug";
import { useEffect, useRef } from "react";
import { useStore } from "react-redux";

import { FullscreenLoader } from "@/components/loaders/FullscreenLoader";
import type { AppStore } from "@/store";

import { signOut } from "./signOut";

const log = createDebug("vudizorir:logout");

/**
 * Signs out when mounted and shows the full-screen loader until the page is left. With
 * `shouldClearAll` it also wipes what the client keeps on the device.
 */
export function Logout({ shouldClearAll = false }: { shouldClearAll?: boolean }) {
  const store = useStore() as unknown as AppStore;
  const started = useRef(false);
  useEffect(() => {
    // Once per mount, also when the development build runs effects twice.
    if (started.current) return;
    started.current = true;
    signOut(store, { shouldClearAll }).catch((error: unknown) => log("sign-out: %o", error));
  }, [store, shouldClearAll]);
  return <FullscreenLoader />;
}
