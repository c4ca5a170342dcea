/**
 * The browser's tabs of one profile share its storage, so the app needs a lock they all see.
 * Where the browser offers Web Locks (`navigator.locks`) the lock is one of those: the browser
 * itself grants it to one tab at a time, lines up the waiting ones, and releases it when the
 * holding tab closes or crashes. Where Web Locks are absent `acquire` fails with a
 * "NotSupportedError": the caller falls back to a lease in local storage (`lease.ts`), which
 * it loads only then. The tabs talk over a BroadcastChannel.
 */
import type { AcquireOptions, HeldLock, TabChannel, Tabs } from "./types";

function webLock(locks: LockManager, name: string, options: AcquireOptions) {
  return new Promise<HeldLock | null>((resolve, reject) => {
    // The browser holds the lock for this tab until the promise returned here settles.
    const granted = (lock: Lock | null) =>
      lock ? new Promise<void>((release) => resolve({ release })) : resolve(null);
    const request = options.ifAvailable
      ? locks.request(name, { ifAvailable: true }, granted)
      : locks.request(name, { signal: options.signal }, granted);
    request.catch(reject);
  });
}

/** A channel on which a tab hears nothing of the others. */
export const silentChannel: TabChannel = {
  postMessage: () => undefined,
  onmessage: null,
  close: () => undefined,
};

function broadcastChannel(name: string): TabChannel {
  // Its handler gets a MessageEvent, which has the `data` that the app reads.
  if (typeof BroadcastChannel !== "undefined") return new BroadcastChannel(name) as TabChannel;
  return silentChannel;
}

export const browserTabs = {
  multiple: true,
  acquire(name: string, options: AcquireOptions = {}) {
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (locks) return webLock(locks, name, options);
    return Promise.reject(new DOMException("No Web Locks", "NotSupportedError"));
  },
  channel: broadcastChannel,
} satisfies Tabs;
