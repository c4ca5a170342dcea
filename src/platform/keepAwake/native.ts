import { callNative } from "../bridge/nativeBridge";
import type { KeepAwake } from "./types";

const PLUGIN = "KeepAwake";

/** On the phone the keep-awake plugin holds the screen on. */
export const nativeKeepAwake = {
  keepAwake: () => callNative<void>(PLUGIN, "keepAwake"),
  allowSleep: () => callNative<void>(PLUGIN, "allowSleep"),
} satisfies KeepAwake;
