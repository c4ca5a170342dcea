/**
 * The device's files as the app sees them: the phone's data directory, where downloaded files
 * are kept, and the transfer of a file from the network into it. A browser has no such files:
 * there the capability is absent and the file pipeline stays idle.
 */
export interface DeviceFiles {
  /**
   * A local file's URL (under the device's data directory) as one the web view can load.
   * In a browser there are no local files: the URL comes back as it is.
   */
  toWebViewUrl(localUrl: string): string;
  /**
   * The URL of the app's data directory, ending in a separator.
   * @throws BridgeError in a browser, or when the device does not answer.
   */
  dataDirectory(): Promise<string>;
  /** Whether a file exists at a local URL. */
  exists(localUrl: string): Promise<boolean>;
  /**
   * Removes the file at a local URL; a file that is not there passes.
   * @throws when an existing file cannot be removed.
   */
  remove(localUrl: string): Promise<void>;
  /**
   * Transfers the file at `url` to the local URL `target`. Resolves with the local URL of the
   * written file, or with nothing when the transfer failed.
   */
  download(url: string, target: string): Promise<string | undefined>;
}
