/**
 * The rarer paths of a tab (see `tabOwnership.ts` for the whole design), loaded when one is
 * taken and fetched ahead while the app is idle:
 * - the owner hands over when another tab claims the app: it shows the notice at once, lets
 *   its store finish (the effect in flight, every write), and only then releases the lock and
 *   loads its page again;
 * - a tab that found the lock taken waits a moment in line (a page that reloads may start
 *   before the browser has released the lock of the document it replaces), then says that
 *   the app runs elsewhere;
 * - continuing here lines up for the lock first, then claims, so the lock the owner lets go
 *   comes to this tab; a tab that hears another announce that it owns gives up its place;
 * - a tab that comes to the front takes a free lock by itself;
 * - where the browser has no Web Locks, a lease in local storage stands in for the lock.
 */
import createDebug from "debug";

import type { AcquireOptions, HeldLock } from "@/platform";
import { platform } from "@/platform";
import { createLeaseLocks } from "@/platform/tabs/lease";

import type { Tab, TabMessage, TabProtocol } from "./tabOwnership";

// The notice comes with the rarer paths: a tab that waits needs both.
export { ActiveElsewhere } from "./ActiveElsewhere";

const log = createDebug("store:tabs");

/** How long a starting tab that finds the lock taken waits in line before it gives up. */
export const START_GRACE_MS = 250;
/** A tab that came to the front looks again this much later (the old owner may be closing). */
export const FRONT_RETRY_MS = 1_000;

export function tabProtocol(tab: Tab): TabProtocol {
  const { options, lockName, channel } = tab;
  let acquire = (name: string, how?: AcquireOptions) => options.tabs.acquire(name, how);
  let waiting: AbortController | undefined;
  let graceTimer: ReturnType<typeof setTimeout> | undefined;
  let frontRetry: ReturnType<typeof setTimeout> | undefined;
  const reload = () => (options.reload ? options.reload() : window.location.reload());
  const watchFront =
    options.watchFront ??
    ((listener: (front: boolean) => void) =>
      platform.appEvents.addListener("appStateChange", ({ isActive }) => listener(isActive)));

  async function handOver() {
    const lock = tab.held;
    if (!lock || tab.getState() !== "owner") return;
    log("handing over");
    tab.set("elsewhere");
    try {
      await options.handOver();
    } catch (error) {
      log("hand-over failed: %O", error);
    } finally {
      tab.held = undefined;
      lock.release();
      if (!tab.disposed) reload();
    }
  }

  /** Waits in line for the lock; back to "elsewhere" when the wait is called off. */
  function lineUp(): AbortController {
    const controller = new AbortController();
    waiting = controller;
    acquire(lockName, { signal: controller.signal }).then(
      (lock) => {
        if (waiting === controller) waiting = undefined;
        if (lock) tab.own(lock);
      },
      (error: unknown) => {
        if (waiting === controller) waiting = undefined;
        if ((error as Error)?.name !== "AbortError") log("waiting failed: %O", error);
        if (tab.getState() !== "owner") tab.set("elsewhere");
      },
    );
    return controller;
  }

  async function tryQuietly() {
    if (tab.started || tab.disposed || tab.getState() !== "elsewhere") return;
    const lock = await acquire(lockName, { ifAvailable: true }).catch(() => null);
    if (lock) tab.own(lock);
  }

  /**
   * A lease that ran out under this tab: another tab runs the app now, and what this one
   * holds may be older than what that one has written. Stop without writing.
   */
  function lost(lock: HeldLock) {
    if (tab.held !== lock || tab.disposed) return;
    log("lock lost");
    tab.held = undefined;
    tab.set("elsewhere");
    reload();
  }

  function waitForTurn() {
    const grace = lineUp();
    graceTimer = setTimeout(() => grace.abort(), START_GRACE_MS);
  }

  const stopWatching = watchFront((front) => {
    clearTimeout(frontRetry);
    if (!front || tab.getState() !== "elsewhere") return;
    void tryQuietly();
    frontRetry = setTimeout(() => void tryQuietly(), FRONT_RETRY_MS);
  });

  return {
    heard(data) {
      const message = data as Partial<TabMessage> | null;
      // A claim sent before this tab owned was meant for the previous owner; its sender hears
      // "owned" from this tab and offers to continue again. (No time compares false.)
      if (message?.type === "claim") {
        if (message.at! >= tab.ownedAt) void handOver();
      } else if (message?.type === "owned") {
        // Another tab got the lock (one that also chose to continue, say): give up the place.
        waiting?.abort();
      }
    },
    waitForTurn,
    withoutLocks() {
      log("no Web Locks: a lease stands in");
      const lease = createLeaseLocks();
      acquire = (name, how) =>
        lease(name, how).then((lock) => {
          void lock?.lost?.then(() => lost(lock));
          return lock;
        });
      acquire(lockName, { ifAvailable: true }).then(
        (lock) => (lock ? tab.own(lock) : waitForTurn()),
        () => tab.begin(),
      );
    },
    continueHere() {
      if (tab.getState() !== "elsewhere" || tab.started || tab.disposed) return;
      tab.set("switching");
      lineUp();
      channel.postMessage({ type: "claim", at: Date.now() } satisfies TabMessage);
    },

    dispose() {
      clearTimeout(graceTimer);
      clearTimeout(frontRetry);
      waiting?.abort();
      stopWatching();
    },
  };
}
