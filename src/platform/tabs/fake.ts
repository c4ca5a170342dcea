import type { AcquireOptions, HeldLock, TabChannel, Tabs } from "./types";

interface Waiter {
  tab: number;
  grant: (lock: HeldLock) => void;
}

/**
 * Tabs of one browser profile, for tests. `open()` gives one tab's `Tabs`; `close(tab)` closes
 * it as the browser would: its locks are released and its channels fall silent. Locks behave
 * like Web Locks (one holder, waiting in line, `ifAvailable` only when nobody holds or waits);
 * messages reach the other tabs' channels a task later.
 */
export function createFakeTabs() {
  const holders = new Map<string, { tab: number; release: () => void }>();
  const lines = new Map<string, Waiter[]>();
  const channels = new Map<string, Set<{ tab: number; channel: TabChannel }>>();
  const closed = new Set<number>();
  let tabs = 0;

  function grantNext(name: string) {
    if (holders.has(name)) return;
    const next = lines.get(name)?.shift();
    if (next) next.grant(lockFor(name, next.tab));
  }

  function lockFor(name: string, tab: number): HeldLock {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      holders.delete(name);
      grantNext(name);
    };
    holders.set(name, { tab, release });
    return { release };
  }

  function open(): Tabs & { id: number } {
    tabs += 1;
    const tab = tabs;
    return {
      id: tab,
      multiple: true,
      acquire(name: string, options: AcquireOptions = {}) {
        if (closed.has(tab)) return new Promise(() => undefined);
        const line = lines.get(name) ?? [];
        lines.set(name, line);
        if (!holders.has(name) && line.length === 0) return Promise.resolve(lockFor(name, tab));
        if (options.ifAvailable) return Promise.resolve(null);
        return new Promise<HeldLock>((resolve, reject) => {
          const waiter: Waiter = { tab, grant: resolve };
          line.push(waiter);
          options.signal?.addEventListener("abort", () => {
            const index = line.indexOf(waiter);
            if (index < 0) return;
            line.splice(index, 1);
            reject(new DOMException("Stopped waiting for the lock", "AbortError"));
          });
        });
      },
      channel(name: string): TabChannel {
        const all = channels.get(name) ?? new Set<{ tab: number; channel: TabChannel }>();
        channels.set(name, all);
        const channel: TabChannel = {
          onmessage: null,
          postMessage(message) {
            if (closed.has(tab)) return;
            const data = structuredClone(message);
            for (const entry of [...all]) {
              if (entry.tab === tab) continue;
              setTimeout(() => {
                if (all.has(entry) && !closed.has(entry.tab)) entry.channel.onmessage?.({ data });
              }, 0);
            }
          },
          close: () => void all.delete(entry),
        };
        const entry = { tab, channel };
        all.add(entry);
        return channel;
      },
    } satisfies Tabs & { id: number };
  }

  return {
    open,
    /** Closes a tab the way the browser does: its locks go, its listeners hear nothing more. */
    close(tab: { id: number }) {
      closed.add(tab.id);
      for (const [name, line] of lines) {
        lines.set(
          name,
          line.filter((waiter) => waiter.tab !== tab.id),
        );
      }
      for (const holder of [...holders.values()]) if (holder.tab === tab.id) holder.release();
    },
    holder: (name: string) => holders.get(name)?.tab,
  };
}

/** One tab alone, as on the phone: the lock is granted at once. */
export function createSoleTabs(): Tabs {
  const fake = createFakeTabs();
  return { ...fake.open(), multiple: false };
}
