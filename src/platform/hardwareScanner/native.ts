/**
 * The scanner of phones with a built-in barcode reader. Its vendor library puts the global
 * `bluebirdBarcode` into the web view (outside the plugin bridge) and answers through
 * callbacks; both waits are bounded here.
 */
import { bridgePlatformName, hasNativeBridge } from "../bridge/nativeBridge";
import type { HardwareScanner } from "./types";

interface BarcodeGlobal {
  barcodeOpen(onSuccess: (text: unknown) => void, onFailure: () => void): void;
  barcodeClose(callback: () => void): void;
}

/** How long a scan may wait for the learner to press the scanner buttons. */
export const HARDWARE_SCAN_TIMEOUT_MS = 10 * 60_000;
const CLOSE_TIMEOUT_MS = 10_000;

function scannerGlobal(): BarcodeGlobal {
  const value = (window as unknown as { bluebirdBarcode?: Partial<BarcodeGlobal> }).bluebirdBarcode;
  if (typeof value?.barcodeOpen !== "function" || typeof value.barcodeClose !== "function") {
    throw new Error("The hardware scanner is not available");
  }
  return value as BarcodeGlobal;
}

function bounded<T>(
  ms: number,
  what: string,
  run: (resolve: (value: T) => void, reject: (error: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const once =
      <A>(finish: (arg: A) => void) =>
      (arg: A) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish(arg);
      };
    const timer = setTimeout(
      once(() => reject(new Error(`${what}: timeout`))),
      ms,
    );
    try {
      run(once(resolve), once(reject));
    } catch (error) {
      once(reject)(error);
    }
  });
}

export const nativeHardwareScanner = {
  isAvailable: () => hasNativeBridge() && bridgePlatformName() !== "ios",
  scan: () =>
    bounded<string>(HARDWARE_SCAN_TIMEOUT_MS, "bluebirdBarcode.barcodeOpen", (resolve, reject) => {
      scannerGlobal().barcodeOpen(
        (text) => resolve(typeof text === "string" ? text : String(text ?? "")),
        () => reject(new Error("The hardware scanner reported a failure")),
      );
    }),
  close: () =>
    bounded<void>(CLOSE_TIMEOUT_MS, "bluebirdBarcode.barcodeClose", (resolve) => {
      scannerGlobal().barcodeClose(() => resolve());
    }),
} satisfies HardwareScanner;
