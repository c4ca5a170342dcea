/** A lock this tab holds until it releases it or the page goes away. */
export interface HeldLock {
  release(): void;
  /**
   * Settles if the lock was taken away while held (only a lease can expire under a tab whose
   * timers did not run); a lock of the browser's own never settles it.
   */
  readonly lost: Promise<void>;
}

/**
 * Messages between the tabs of the app in one browser profile: the part of a BroadcastChannel
 * the app uses. `onmessage` hears the messages other tabs post, never this tab's own.
 */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface AcquireOptions {
  /** Resolve with null at once when another tab holds the lock, instead of waiting in line. */
  ifAvailable?: boolean;
  /** Stops waiting in line: the promise fails with an "AbortError". */
  signal?: AbortSignal;
}

/**
 * What the app needs to run in one tab at a time: an exclusive lock shared by every tab of the
 * profile, and a channel between them.
 */
export interface Tabs {
  /** False where the app can only run once at a time (the phone's one web view). */
  readonly multiple: boolean;
  acquire(name: string, options?: AcquireOptions): Promise<HeldLock | null>;
  channel(name: string): TabChannel;
}
