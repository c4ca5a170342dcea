export interface NetworkStatusEvent {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/**
 * The device's own network events. They only say that something changed; whether the server
 * is reachable is decided by the store's reachability probe.
 */
export interface NetworkEvents {
  /** Registers a listener for "networkStatusChange"; returns its removal. */
  addStatusListener(handler: (event: NetworkStatusEvent) => void): () => void;
}
