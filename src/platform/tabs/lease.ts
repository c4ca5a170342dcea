/**
 * Locks over leases in local storage, for browsers without Web Locks (a page served without a
 * secure context, an old browser). A tab takes a free or expired lease, checks after a moment
 * that its own id is still the one stored (two tabs that took it at once: the later one wins),
 * renews it while it holds it and gives it back when the page goes. A lease cannot be as
 * strict as a lock: a tab whose timers stop for longer than the lease lasts loses it, and hears
 * so through `lost`. Loaded only where it is needed.
 */
import type { AcquireOptions, HeldLock } from "./types";

/** How long a lease lasts without being renewed; long enough for a throttled background tab. */
export const LEASE_MS = 120_000;
export const LEASE_RENEW_MS = 15_000;
/** The wait before a tab that took the lease checks that it still holds it. */
export const LEASE_CHECK_MS = 50;
/** How often a tab waiting in line for the lease looks again. */
export const LEASE_POLL_MS = 500;

function abortError(): DOMException {
  return new DOMException("Stopped waiting for the lock", "AbortError");
}

interface Lease {
  id: string;
  until: number;
}

export interface LeaseOptions {
  storage?: () => Storage;
  now?: () => number;
  /** This tab's id (a random one by default). */
  id?: string;
}

function randomTabId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Locks over leases in local storage, for browsers without Web Locks. */
export function createLeaseLocks({
  storage = () => window.localStorage,
  now = Date.now,
  id = randomTabId(),
}: LeaseOptions = {}) {
  const keyOf = (name: string) => `tabLease:${name}`;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  function read(name: string): Lease | undefined {
    try {
      const lease = JSON.parse(storage().getItem(keyOf(name)) ?? "null") as Partial<Lease> | null;
      return typeof lease?.id === "string" && typeof lease.until === "number"
        ? (lease as Lease)
        : undefined;
    } catch {
      return undefined;
    }
  }

  function write(name: string): void {
    try {
      storage().setItem(keyOf(name), JSON.stringify({ id, until: now() + LEASE_MS }));
    } catch {
      // Storage refused: the check that follows finds the lease not taken.
    }
  }

  async function take(name: string): Promise<boolean> {
    const lease = read(name);
    if (lease && lease.id !== id && lease.until > now()) return false;
    write(name);
    await sleep(LEASE_CHECK_MS);
    return read(name)?.id === id;
  }

  function hold(name: string): HeldLock {
    let markLost = () => undefined as void;
    const lost = new Promise<void>((resolve) => (markLost = resolve));
    let released = false;
    const renew = () => {
      if (released) return;
      const lease = read(name);
      if (lease && lease.id !== id) {
        stop();
        markLost();
      } else {
        write(name);
      }
    };
    const timer = setInterval(renew, LEASE_RENEW_MS);
    const giveBack = () => {
      if (read(name)?.id === id) storage().removeItem(keyOf(name));
    };
    // A page kept in the back-forward cache gives the lease back and takes it again on return.
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) renew();
    };
    window.addEventListener("pagehide", giveBack);
    window.addEventListener("pageshow", onShow);
    function stop() {
      released = true;
      clearInterval(timer);
      window.removeEventListener("pagehide", giveBack);
      window.removeEventListener("pageshow", onShow);
    }
    return {
      release() {
        if (released) return;
        stop();
        giveBack();
      },
      lost,
    };
  }

  return async function acquire(name: string, options: AcquireOptions = {}) {
    for (;;) {
      if (options.signal?.aborted) throw abortError();
      if (await take(name)) {
        if (!options.signal?.aborted) return hold(name);
        hold(name).release();
        throw abortError();
      }
      if (options.ifAvailable) return null;
      await sleep(LEASE_POLL_MS);
    }
  };
}
