export interface NetworkStatusEvent {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/**
 * The device's own network status and events. They only say whether the device has a
 * connection; whether the server is reachable is decided by the store's reachability probe.
 */
export interface NetworkEvents {
  /**
   * The current status. A browser answers from `navigator.onLine`; on the phone the network
   * plug-in answers, and the call fails when the build has no such plug-in.
   */
  getStatus(): Promise<NetworkStatusEvent>;
  /** Registers a listener for "networkStatusChange"; returns its removal. */
  addStatusListener(handler: (event: NetworkStatusEvent) => void): () => void;
}
