export type OrientationType =
  "portrait-primary" | "portrait-secondary" | "landscape-primary" | "landscape-secondary";

export type OrientationLock = "portrait" | "landscape";

/** The screen's orientation: read it, follow its changes, and lock it on the phone. */
export interface ScreenOrientationService {
  current(): OrientationType;
  /** Registers a handler for orientation changes; returns its removal. */
  addListener(handler: (type: OrientationType) => void): () => void;
  /** Locks the orientation; a browser does not lock and resolves at once. */
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}
