import type { ScanTypes } from "./formats";

/** The part of the camera picture a native scanner looks at, as fractions of its size. */
export interface DetectorSize {
  width: number;
  height: number;
}

export interface NativeScanOptions {
  types: ScanTypes;
  detectorSize: DetectorSize;
}

/** The phone's own code scanner (a native plugin with its own camera view). */
export interface CodeScanner {
  /** True where a native scanner serves: inside the phone's web view. */
  isAvailable(): boolean;
  /**
   * Runs one scan and resolves with the scanned text. Fails when the scanner is closed, the
   * camera is refused (the plugin's own error), the plugin is missing, or nothing arrives in
   * time.
   */
  scan(options: NativeScanOptions): Promise<{ value: string }>;
}
