import { BridgeError } from "../bridge/nativeBridge";
import type { DeviceFiles } from "./types";

/** A browser keeps no files of its own: files are always loaded from the file service. */
export const browserFiles = {
  toWebViewUrl: (localUrl: string) => localUrl,
  dataDirectory: () => Promise.reject(new BridgeError("unavailable", "Filesystem", "getUri")),
  exists: async () => false,
  remove: async () => undefined,
  download: async () => undefined,
} satisfies DeviceFiles;
