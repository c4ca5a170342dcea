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
 * - A tab that finds the lock taken at start (and still taken after a moment in line, see
 *   `tabProtocol.ts`, which holds the rarer paths) runs nothing: it does not restore, write, probe or send, and it says that the app is open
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
import type { ComponentType } from "react";

import { prefetchable } from "@/components/lazy";
import type { HeldLock, TabChannel, Tabs } from "@/platform";

import type { ActiveElsewhereProps } from "./ActiveElsewhere";

/** The longest an owner waits for its effect in flight before it hands over. */
export const HAND_OVER_WAIT_MS = 10_000;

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
  /** The notice that stands in for the app while another tab runs it, once it has loaded. */
  notice(): ComponentType<ActiveElsewhereProps> | undefined;
  /** Lets the lock go and stops listening (the store is being dropped). */
  dispose(): void;
}

export interface OwnershipHooks {
  /** This tab holds the lock: restore and start. Called at most once. */
  start(): void;
  /** Another tab takes over: stop sending, write everything; resolves once all is written. */
  handOver(): Promise<void>;
  /** Loads the page again, after a hand-over (the page's own reload by default). */
  reload?(): void;
}

export interface TabOwnershipOptions extends OwnershipHooks {
  tabs: Tabs;
  /** The storage prefix: tabs of different tenants do not share their stored slices. */
  prefix: string;
  /**
   * Hears whether the page came to the front (true) or went to the back; the platform's app
   * events by default.
   */
  watchFront?(listener: (front: boolean) => void): () => void;
}

/** `at`: when it was sent, by the clock all tabs of the device share. */
export type TabMessage = { type: "claim" | "owned"; at: number };

/** One tab: its ownership, and what the rarer paths of `tabProtocol.ts` see and change. */
export interface Tab extends TabOwnership {
  readonly options: TabOwnershipOptions;
  readonly lockName: string;
  readonly channel: TabChannel;
  /** The lock while this tab owns the app. */
  held: HeldLock | undefined;
  /** When this tab took the lock (0 before). */
  ownedAt: number;
  /** Set once this tab has run the app: it never takes the lock again before a reload. */
  started: boolean;
  disposed: boolean;
  set(state: TabState): void;
  /** Makes this tab the owner with the lock it was given. */
  own(lock: HeldLock): void;
  /** Runs the app without a lock, as a lone tab would. */
  begin(): void;
}

/** The rarer paths: handing over, waiting for a turn, continuing here (`tabProtocol.ts`). */
export interface TabProtocol {
  /** Any message of another tab. */
  heard(message: unknown): void;
  waitForTurn(): void;
  /** The browser has no Web Locks: a lease stands in for them. */
  withoutLocks(): void;
  continueHere(): void;
  dispose(): void;
}

// Fetched ahead while the app is idle, so that an offline owner can still hand over.
const protocolCode = prefetchable(() => import("./tabProtocol"));

export function createTabOwnership(options: TabOwnershipOptions): TabOwnership {
  const { tabs } = options;
  const listeners = new Set<() => void>();
  let state: TabState = "checking";
  let protocol: TabProtocol | undefined;
  let notice: ComponentType<ActiveElsewhereProps> | undefined;
  const lockName = `brelo-play:${options.prefix}`;

  // Not loaded (offline before it was fetched): a tab that waits says so all the same.
  function withProtocol(
    use: (protocol: TabProtocol) => void,
    failed = () => state === "checking" && tab.set("elsewhere"),
  ) {
    protocolCode.load().then((loaded) => {
      if (tab.disposed) return;
      notice = loaded.ActiveElsewhere;
      protocol ??= loaded.tabProtocol(tab);
      use(protocol);
    }, failed);
  }

  const tab: Tab = {
    options,
    lockName,
    channel: tabs.channel(lockName),
    held: undefined,
    ownedAt: 0,
    started: false,
    disposed: false,
    getState: () => state,
    set(next) {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    own(lock) {
      if (tab.disposed || tab.started) return lock.release();
      tab.held = lock;
      tab.ownedAt = Date.now();
      tab.channel.postMessage({ type: "owned", at: tab.ownedAt } satisfies TabMessage);
      tab.begin();
    },
    begin() {
      tab.started = true;
      tab.set("owner");
      options.start();
    },
    continueHere: () => withProtocol((protocol) => protocol.continueHere()),
    notice: () => notice,
    dispose() {
      tab.disposed = true;
      protocol?.dispose();
      tab.channel.close();
      tab.held?.release();
      tab.held = undefined;
    },
  };

  // The phone runs one web view: it owns from the start, without a lock.
  if (!tabs.multiple) {
    tab.begin();
    return tab;
  }

  // The channel brings only other tabs' messages, which are rare: the protocol reads them.
  tab.channel.onmessage = ({ data }) => withProtocol((protocol) => protocol.heard(data));

  tabs.acquire(lockName, { ifAvailable: true }).then(
    (lock) => (lock ? tab.own(lock) : withProtocol((protocol) => protocol.waitForTurn())),
    // Without Web Locks a lease stands in; without even that, this tab runs as a lone tab.
    () => withProtocol((protocol) => protocol.withoutLocks(), tab.begin),
  );
  return tab;
}
