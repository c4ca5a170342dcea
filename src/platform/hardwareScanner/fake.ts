import type { HardwareScanner } from "./types";

/**
 * A hardware scanner for tests: a scan waits until the test calls `finish` (a scanned text)
 * or `fail`; `closed` counts the ends of a scanner session.
 */
export function createFakeHardwareScanner(available = true) {
  let pending: { resolve: (text: string) => void; reject: (error: unknown) => void } | undefined;
  let scans = 0;
  let closed = 0;
  const take = () => {
    const current = pending;
    pending = undefined;
    if (!current) throw new Error("No scan is running");
    return current;
  };
  return {
    isAvailable: () => available,
    scan() {
      scans += 1;
      return new Promise<string>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },
    async close() {
      closed += 1;
    },
    finish(text: string) {
      take().resolve(text);
    },
    fail(error: unknown = new Error("Scan failed")) {
      take().reject(error);
    },
    get scans() {
      return scans;
    },
    get closed() {
      return closed;
    },
  } satisfies HardwareScanner & Record<string, unknown>;
}
