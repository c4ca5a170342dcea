import type { NetworkEvents, NetworkStatusEvent } from "./types";

const ONLINE: NetworkStatusEvent = { connected: true, connectionType: "unknown" };
const OFFLINE: NetworkStatusEvent = { connected: false, connectionType: "none" };

/** The browser's connection flag and events stand in for the phone's network plug-in. */
export const browserNetwork = {
  getStatus() {
    // Without a navigator (server-side code) there is nothing that says offline.
    const online = typeof navigator === "undefined" || navigator.onLine !== false;
    return Promise.resolve(online ? ONLINE : OFFLINE);
  },
  addStatusListener(handler: (event: NetworkStatusEvent) => void) {
    if (typeof window === "undefined") return () => undefined;
    const onOnline = () => handler(ONLINE);
    const onOffline = () => handler(OFFLINE);
    window.addEventListener("online", onOnline);
    window.addEventListener("offline", onOffline);
    return () => {
      window.removeEventListener("online", onOnline);
      window.removeEventListener("offline", onOffline);
    };
  },
} satisfies NetworkEvents;
