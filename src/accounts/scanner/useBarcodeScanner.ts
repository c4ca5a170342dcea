import { useCallback, useEffect, useRef } from "react";

import { prefetchable } from "@/components/lazy";

import type { BarcodeScanner, BarcodeScannerOptions } from "./BarcodeScanner";

// Fetched ahead while the app is idle, so that a scan also starts offline.
const scannerCode = prefetchable(() => import("./BarcodeScanner"), "code scanner");
const loadScanner = () => scannerCode.load();

/**
 * One code scanner per view. Its code loads at the first `start`, not with the view (the
 * sign-in screen shows a scanner's button in the start); the view's latest options apply to
 * every scan, and the scan ends when the view goes.
 */
export function useBarcodeScanner(options: BarcodeScannerOptions) {
  const latest = useRef(options);
  latest.current = options;
  const scanner = useRef<Promise<BarcodeScanner> | undefined>(undefined);
  const gone = useRef(false);

  const ensure = useCallback(() => {
    scanner.current ??= loadScanner().then(
      ({ BarcodeScanner: Scanner }) =>
        new Scanner({
          types: latest.current.types,
          strategy: latest.current.strategy,
          onData: (text) => latest.current.onData?.(text),
          onScanChange: (scanning) => latest.current.onScanChange?.(scanning),
          onError: (error) => latest.current.onError?.(error),
          getContainer: () => latest.current.getContainer?.(),
        }),
    );
    return scanner.current;
  }, []);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      void scanner.current?.then((current) => current.stop());
    };
  }, []);

  const start = useCallback(() => {
    ensure().then(
      (current) => {
        if (!gone.current) void current.start();
      },
      (error: unknown) => {
        // Offline before the scanner's code came: a scan that could not run.
        scanner.current = undefined;
        latest.current.onError?.(error);
      },
    );
  }, [ensure]);

  const stop = useCallback(() => {
    void scanner.current?.then((current) => current.stop());
  }, []);

  return { start, stop };
}
