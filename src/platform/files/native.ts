import { convertNativeFileSrc } from "../bridge/nativeBridge";
import type { DeviceFiles } from "./types";

export const nativeFiles = {
  toWebViewUrl: convertNativeFileSrc,
} satisfies DeviceFiles;
