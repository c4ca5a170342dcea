/**
 * The phone's scanner plugins: on iOS the `CodeScanner` plugin, which reports its result as
 * an event, elsewhere the `GmvScanner` plugin, which answers the call itself. A scan waits for
 * the learner, so it is bounded by a long timeout rather than the bridge's default.
 */
import {
  addNativeListener,
  bridgePlatformName,
  BridgeError,
  callNative,
  hasNativeBridge,
} from "../bridge/nativeBridge";
import { detectorMask, iosCodeTypes } from "./formats";
import type { CodeScanner, NativeScanOptions } from "./types";

const IOS_PLUGIN = "CodeScanner";
const ANDROID_PLUGIN = "GmvScanner";
const IOS_EVENT = "CodeScannerCatchEvent";

/** How long a scan may wait for the learner. */
export const SCAN_TIMEOUT_MS = 10 * 60_000;

interface CatchEvent {
  status?: unknown;
  code?: unknown;
}

/**
 * The plugin's own error rather than the bridge's wrapper, so that callers can read what the
 * plugin said (a refused camera reports "CAMERA_ACCESS_DENIED").
 */
function pluginError(error: unknown): unknown {
  if (!(error instanceof BridgeError) || error.code !== "failed") return error;
  const cause = error.cause;
  if (cause instanceof Error) return cause;
  if (typeof cause === "string") return new Error(cause);
  const message = (cause as { message?: unknown } | undefined)?.message;
  return typeof message === "string" ? new Error(message) : error;
}

function scanOnIos(options: NativeScanOptions): Promise<{ value: string }> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      removeListener();
      finish();
    };
    // The plugin reports once per scan; the listener goes with the first report.
    const removeListener = addNativeListener<CatchEvent>(IOS_PLUGIN, IOS_EVENT, (event) => {
      if (event?.status === "success" && typeof event.code === "string") {
        const value = event.code;
        settle(() => resolve({ value }));
      } else if (event?.status === "close") {
        settle(() => reject(new Error("Closed CodeScanner")));
      } else {
        settle(() => reject(new Error("Unknown event")));
      }
    });
    const timer = setTimeout(
      () => settle(() => reject(new BridgeError("timeout", IOS_PLUGIN, "startScan"))),
      SCAN_TIMEOUT_MS,
    );
    callNative(
      IOS_PLUGIN,
      "startScan",
      { CodeTypes: iosCodeTypes(options.types), detectionWidth: 1, detectionHeight: 1 },
      SCAN_TIMEOUT_MS,
    ).catch((error: unknown) => {
      const reported = pluginError(error);
      console.warn("Error when trying to scan code with iOS CodeScanner plugin.", reported);
      settle(() => reject(reported));
    });
  });
}

async function scanOnAndroid(options: NativeScanOptions): Promise<{ value: string }> {
  const { width, height } = options.detectorSize;
  let result: unknown;
  try {
    result = await callNative(
      ANDROID_PLUGIN,
      "startScan",
      { options: [detectorMask(options.types), width, height] },
      SCAN_TIMEOUT_MS,
    );
  } catch (error) {
    throw pluginError(error);
  }
  const value = (result as { value?: unknown } | null | undefined)?.value;
  if (typeof value !== "string") throw new Error("The scanner answered without a code");
  return { value };
}

export const nativeCodeScanner = {
  isAvailable: hasNativeBridge,
  scan: (options: NativeScanOptions) =>
    bridgePlatformName() === "ios" ? scanOnIos(options) : scanOnAndroid(options),
} satisfies CodeScanner;
