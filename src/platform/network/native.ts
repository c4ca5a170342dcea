/*
 * Reads the phone's network status through the native bridge and passes the plugin's change events
 * straight to the handler.
 */
import { addNativeListener, callNative } from "../bridge/nativeBridge";
import type { NetworkEvents, NetworkStatusEvent } from "./types";

const PLUGIN = "Network";

export const nativeNetwork = {
  // Only a literal true counts as connected; a missing answer gives disconnected with type
  // "unknown", while a failed call rejects.
  async getStatus() {
    const status = await callNative<Partial<NetworkStatusEvent> | undefined>(PLUGIN, "getStatus");
    return {
      connected: status?.connected === true,
      connectionType:
        typeof status?.connectionType === "string" ? status.connectionType : "unknown",
    };
  },
  addStatusListener(handler: (event: NetworkStatusEvent) => void) {
    return addNativeListener<NetworkStatusEvent>(PLUGIN, "networkStatusChange", handler);
  },
} satisfies NetworkEvents;
