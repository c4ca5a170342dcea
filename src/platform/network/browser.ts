import type { NetworkEvents, NetworkStatusEvent } from "./types";

/** The browser's connection events stand in for the phone's network plug-in. */
export const browserNetwork = {
  addStatusListener(handler: (event: NetworkStatusEvent) => void) {
    if (typeof window === "undefined") return () => undefined;
    const onOnline = () => handler({ connected: true, connectionType: "unknown" });
    const onOffline = () => handler({ connected: false, connectionType: "none" });
    window.addEventListener("online", onOnline);
    window.addEventListener("offline", onOffline);
    return () => {
      window.removeEventListener("online", onOnline);
      window.removeEventListener("offline", onOffline);
    };
  },
} satisfies NetworkEvents;
