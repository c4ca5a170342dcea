/** The built-in barcode scanner of some Android phones, driven by their hardware buttons. */
export interface HardwareScanner {
  /** True where such a scanner may exist: inside the phone's web view, on a device that is not iOS. */
  isAvailable(): boolean;
  /**
   * Opens the scanner and resolves with the scanned text once the learner has scanned. Fails
   * when the scanner reports a failure, is missing, or nothing arrives in time.
   */
  scan(): Promise<string>;
  /** Ends the scanner session. */
  close(): Promise<void>;
}
