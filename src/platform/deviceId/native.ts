import createDebug from "debug";

import { callNative } from "../bridge/nativeBridge";
import { isWellFormedDeviceId, readBrowserDeviceId } from "./browser";
import type { DeviceIdSource } from "./types";

const log = createDebug("vudizorir:deviceId");

let id: Promise<string> | undefined;

/**
 * The device plugin's id; when the plugin cannot answer or answers something that is not a
 * well-formed id, the web view's own stored id.
 */
export const nativeDeviceId = {
  getDeviceId() {
    id ??= callNative<{ identifier?: string; uuid?: string }>("Device", "getId").then(
      (reply) =>
        [reply?.identifier, reply?.uuid].find(isWellFormedDeviceId) ?? readBrowserDeviceId(),
      (error: unknown) => {
        log("device id not available from the device plugin: %o", error);
        return readBrowserDeviceId();
      },
    );
    return id;
  },
} satisfies DeviceIdSource;
