/**
 * One tab at a time runs the app. Every tab of a browser profile reads and writes the same
 * stored slices, so two tabs that both ran the outbox would send the same stored change twice
 * and overwrite each other's queue. The design, and why nothing is lost or sent twice:
 *
 * - The tab that holds the exclusive lock named after the storage prefix (`platform.tabs`: a
 *   Web Lock, or a lease where the browser has none) is the owner. Only the owner restores the
 *   stored state, sends the outbox and writes slices. At most one tab holds the lock, so at
 *   most one tab sends or writes (strictly so with a Web Lock; the lease of browsers without
 *   them is as close as local storage allows, see `platform/tabs/lease.ts`).
 * - A tab that finds the lock taken at start (and still taken after START_GRACE_MS in line)
 *   runs nothing: it does not restore, write, probe or send, and it says that the app is open
 *   elsewhere, offering to continue here. It holds no change of its own, so it has nothing to
 *   lose or send twice.
 * - Continuing here: the tab lines up for the lock and asks the owner, over the tabs' channel,
 *   to hand over. The owner shows the same notice at once (the learner can change nothing more
 *   there), lets the effect in flight end (at most HAND_OVER_WAIT_MS), writes every pending
 *   slice and waits for the writes, stops its store and only then releases the lock; it then
 *   loads the page again, so it too becomes a tab that holds nothing. The new owner restores
 *   from storage, which now holds everything the old owner had, and starts like any tab.
 * - An owner that closes without handing over releases the lock when the page goes; what it
 *   leaves is what its last writes hold (pending ones are flushed when the page is hidden),
 *   exactly what a reload of a single tab finds. A tab that comes to the front while the lock
 *   is free takes it without being asked, since it holds nothing either.
 * - An effect still in flight when an owner closes (or when the wait runs out) stays in the
 *   stored queue and is sent again by the next owner: the same at-least-once a single tab has
 *   across a reload, never more.
 * - A tab that has run the app never takes the lock again before it loads anew, so a lock is
 *   only ever taken by a tab whose whole state is the stored one.
 *
 * The phone runs one web view: there the tab owns from the start, without a lock.
 */
import createDebug from "debug";

import type { HeldLock, TabChannel, Tabs } from "@/platform";

const log = createDebug("store:tabs");

/** The longest an owner waits for its effect in flight before it hands over. */
export const HAND_OVER_WAIT_MS = 10_000;
/** A tab that came to the front looks again this much later (the old owner may be closing). */
export const FRONT_RETRY_MS = 1_000;
/**
 * How long a starting tab that finds the lock taken waits in line before it says that the app
 * runs elsewhere: a page that reloads may start before the browser has released the lock of
 * the document it replaces.
 */
export const START_GRACE_MS = 250;

/**
 * "checking": the lock is being asked for; "owner": this tab runs the app; "elsewhere":
 * another tab does; "switching": the learner chose to continue here and the other tab is
 * handing over.
 */
export type TabState = "checking" | "owner" | "elsewhere" | "switching";

export interface TabOwnership {
  getState(): TabState;
  /** Calls `listener` after every change of the state; returns the removal. */
  subscribe(listener: () => void): () => void;
  /** The learner chose to continue in this tab. */
  continueHere(): void;
  /** Lets the lock go and stops listening (the store is being dropped). */
  dispose(): void;
}

export interface OwnershipHooks {
  /** This tab holds the lock: restore and start. Called at most once. */
  start(): void;
  /** Another tab takes over: stop sending, write everything; resolves once all is written. */
  handOver(): Promise<void>;
  /** Loads the page again, after a hand-over. */
  reload(): void;
}

export interface TabOwnershipOptions extends OwnershipHooks {
  tabs: Tabs;
  /** The storage prefix: tabs of different tenants do not share their stored slices. */
  prefix: string;
  /** Hears whether the page came to the front (true) or went to the back. */
  watchFront(listener: (front: boolean) => void): () => void;
}

/** `at`: when it was sent, by the clock all tabs of the device share. */
type Message = { type: "claim" | "owned"; at: number };

function isMessage(value: unknown): value is Message {
  const message = value as Partial<Message> | null;
  return (message?.type === "claim" || message?.type === "owned") && typeof message.at === "number";
}

export function createTabOwnership(options: TabOwnershipOptions): TabOwnership {
  const { tabs, prefix } = options;
  const listeners = new Set<() => void>();
  let state: TabState = "checking";
  const set = (next: TabState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  if (!tabs.multiple) {
    state = "owner";
    options.start();
    return {
      getState: () => state,
      subscribe: () => () => undefined,
      continueHere: () => undefined,
      dispose: () => undefined,
    };
  }

  const lockName = `brelo-play:${prefix}`;
  const channel: TabChannel = tabs.channel(lockName);
  let held: HeldLock | undefined;
  let ownedAt = 0;
  /** Set once this tab has run the app: it never takes the lock again before a reload. */
  let started = false;
  let disposed = false;
  let waiting: AbortController | undefined;
  let frontRetry: ReturnType<typeof setTimeout> | undefined;

  function own(lock: HeldLock) {
    if (disposed || started) {
      lock.release();
      return;
    }
    held = lock;
    started = true;
    ownedAt = Date.now();
    set("owner");
    channel.post({ type: "owned", at: ownedAt } satisfies Message);
    // A lease that ran out under this tab: another tab runs the app now, and what this one
    // holds may be older than what that one has written. Stop without writing.
    void lock.lost.then(() => {
      if (held !== lock || disposed) return;
      log("the lock was lost; this tab stops");
      held = undefined;
      set("elsewhere");
      options.reload();
    });
    options.start();
  }

  async function handOver() {
    const lock = held;
    if (!lock || state !== "owner") return;
    log("another tab takes over");
    set("elsewhere");
    try {
      await options.handOver();
    } catch (error) {
      log("handing over failed: %O", error);
    } finally {
      held = undefined;
      lock.release();
      if (!disposed) options.reload();
    }
  }

  async function tryQuietly() {
    if (started || disposed || state !== "elsewhere") return;
    try {
      const lock = await tabs.acquire(lockName, { ifAvailable: true });
      if (lock) own(lock);
    } catch (error) {
      log("the lock cannot be asked for: %O", error);
    }
  }

  const stopListening = channel.listen((message) => {
    // The channel brings only other tabs' messages.
    if (!isMessage(message)) return;
    // A claim sent before this tab owned was meant for the previous owner; its sender hears
    // "owned" from this tab and offers to continue again.
    if (message.type === "claim") {
      if (message.at >= ownedAt) void handOver();
    } else if (state === "switching") {
      // Another tab that also chose to continue got there first.
      waiting?.abort();
      waiting = undefined;
      set("elsewhere");
    }
  });

  const stopWatching = options.watchFront((front) => {
    clearTimeout(frontRetry);
    if (!front || state !== "elsewhere") return;
    void tryQuietly();
    frontRetry = setTimeout(() => void tryQuietly(), FRONT_RETRY_MS);
  });

  async function waitBriefly(): Promise<HeldLock | null> {
    const controller = new AbortController();
    waiting = controller;
    const timer = setTimeout(() => controller.abort(), START_GRACE_MS);
    try {
      return await tabs.acquire(lockName, { signal: controller.signal });
    } catch (error) {
      if ((error as Error)?.name === "AbortError") return null;
      throw error;
    } finally {
      clearTimeout(timer);
      if (waiting === controller) waiting = undefined;
    }
  }

  void (async () => {
    try {
      const lock = (await tabs.acquire(lockName, { ifAvailable: true })) ?? (await waitBriefly());
      if (lock) return own(lock);
    } catch (error) {
      // Without a lock to ask for, this tab runs the app as a lone tab would.
      log("the lock cannot be asked for, running without it: %O", error);
      started = true;
      set("owner");
      return options.start();
    }
    if (!disposed) set("elsewhere");
  })();

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    continueHere() {
      if (state !== "elsewhere" || started || disposed) return;
      set("switching");
      const controller = new AbortController();
      waiting = controller;
      // In line first, then ask: the lock the owner lets go comes to this tab.
      tabs.acquire(lockName, { signal: controller.signal }).then(
        (lock) => {
          if (waiting === controller) waiting = undefined;
          if (lock) own(lock);
        },
        (error: unknown) => {
          if ((error as Error)?.name !== "AbortError")
            log("waiting for the lock failed: %O", error);
          if (state === "switching") set("elsewhere");
        },
      );
      channel.post({ type: "claim", at: Date.now() } satisfies Message);
    },
    dispose() {
      disposed = true;
      clearTimeout(frontRetry);
      waiting?.abort();
      stopListening();
      stopWatching();
      channel.close();
      held?.release();
      held = undefined;
    },
  };
}
