/** A lock this tab holds until it releases it or the page goes away. */
export interface HeldLock {
  release(): void;
  /**
   * Settles if the lock was taken away while held: only a lease has it, which can expire under
   * a tab whose timers did not run. A lock of the browser's own is never taken away.
   */
  readonly lost?: Promise<void>;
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
  /**
   * Fails with a "NotSupportedError" where the browser has no lock of its own (no Web Locks):
   * the caller then falls back to a lease (`createLeaseLocks` of `lease.ts`).
   */
  acquire(name: string, options?: AcquireOptions): Promise<HeldLock | null>;
  channel(name: string): TabChannel;
}
