/** Opens outside addresses without leaving the app. */
export interface InAppBrowser {
  /**
   * Opens `url`: on the phone in the in-app browser, in a browser in a new window without
   * access to this one.
   */
  open(url: string): Promise<void>;
  /** Closes the in-app browser when it is open; nothing in a browser. */
  close(): Promise<void>;
}
