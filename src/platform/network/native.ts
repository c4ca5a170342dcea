import { addNativeListener } from "../bridge/nativeBridge";
import type { NetworkEvents, NetworkStatusEvent } from "./types";

export const nativeNetwork = {
  addStatusListener(handler: (event: NetworkStatusEvent) => void) {
    return addNativeListener<NetworkStatusEvent>("Network", "networkStatusChange", handler);
  },
} satisfies NetworkEvents;
