/**
 * The browser's tabs of one profile share its storage, so the app needs a lock they all see.
 * Where the browser offers Web Locks (`navigator.locks`) the lock is one of those: the browser
 * itself grants it to one tab at a time, lines up the waiting ones, and releases it when the
 * holding tab closes or crashes. Where Web Locks are absent a lease in local storage stands in
 * (`lease.ts`, loaded only then). The tabs talk over a BroadcastChannel.
 */
import type { AcquireOptions, HeldLock, TabChannel, Tabs } from "./types";

const never = new Promise<void>(() => undefined);

function webLock(locks: LockManager, name: string, options: AcquireOptions) {
  return new Promise<HeldLock | null>((resolve, reject) => {
    const granted = (lock: Lock | null) => {
      if (!lock) return resolve(null);
      // The browser holds the lock for this tab until the promise returned here settles.
      return new Promise<void>((release) => resolve({ release: () => release(), lost: never }));
    };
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

let leaseLocks: Promise<(name: string, options: AcquireOptions) => Promise<HeldLock | null>>;

export const browserTabs = {
  multiple: true,
  acquire(name: string, options: AcquireOptions = {}) {
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (locks) return webLock(locks, name, options);
    leaseLocks ??= import("./lease").then(({ createLeaseLocks }) => createLeaseLocks());
    return leaseLocks.then((acquire) => acquire(name, options));
  },
  channel: broadcastChannel,
} satisfies Tabs;
