export interface AppUrlOpenEvent {
  url: string;
}

export interface AppStateChangeEvent {
  isActive: boolean;
}

export interface AppEventMap {
  /** The phone's hardware or gesture back button. */
  backButton: void;
  /** The app was opened through one of its URLs (a deep link). */
  appUrlOpen: AppUrlOpenEvent;
  /** The app came to the foreground (active) or went to the background. */
  appStateChange: AppStateChangeEvent;
}

export type AppEventName = keyof AppEventMap;

/** Life-cycle events of the app. Each registration returns its own removal. */
export interface AppEvents {
  addListener<K extends AppEventName>(
    event: K,
    handler: (event: AppEventMap[K]) => void,
  ): () => void;
}
