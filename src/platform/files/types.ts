/** The device's files as the app sees them. Downloads, lookup and removal come with the phone's file pipeline. */
export interface DeviceFiles {
  /**
   * A local file's URL (under the device's data directory) as one the web view can load.
   * In a browser there are no local files: the URL comes back as it is.
   */
  toWebViewUrl(localUrl: string): string;
}
