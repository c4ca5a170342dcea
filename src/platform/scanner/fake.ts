import type { CodeScanner, NativeScanOptions } from "./types";

/**
 * A native scanner for tests: each scan waits until the test calls `finish` (a scanned text)
 * or `fail` (an error); `scans` records the options of every scan.
 */
export function createFakeCodeScanner(available = true) {
  const scans: NativeScanOptions[] = [];
  let pending: { resolve: (value: { value: string }) => void; reject: (error: unknown) => void }[] =
    [];
  const settle = () => {
    const next = pending[0];
    pending = pending.slice(1);
    if (!next) throw new Error("No scan is running");
    return next;
  };
  return {
    scans,
    isAvailable: () => available,
    scan(options: NativeScanOptions) {
      scans.push(options);
      return new Promise<{ value: string }>((resolve, reject) => {
        pending.push({ resolve, reject });
      });
    },
    finish(value: string) {
      settle().resolve({ value });
    },
    fail(error: unknown) {
      settle().reject(error);
    },
  } satisfies CodeScanner & Record<string, unknown>;
}
