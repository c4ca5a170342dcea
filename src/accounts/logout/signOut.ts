/**
 * Signing out, step by step, each finished before the next: the outbox (and what the hold-back
 * gate kept aside) is emptied, the push registration withdrawn (online, at most 3 s), the
 * session cookie deleted; a clear-all also deletes downloaded files and the persisted state
 * and stops the store's timers. Every path ends by loading a page: the server's logout page
 * when online, else the client afresh.
 */
import createDebug from "debug";

import { pageNavigation } from "@/app/router/leaveClient";
import { forgetPictures } from "@/app/startup/pictureHint";
import {
  apiUrl,
  clearAuth,
  clearPushNotifications,
  deleteSessionCookie,
  selectToken,
} from "@/domains/authentication";
import { deleteDownloadedFiles as deleteLocalCopies } from "@/domains/uploads";
import { emptyStoredActions, selectAgent } from "@/domains/user";
import { platform } from "@/platform";
import type { AppStore } from "@/store";
import {
  closeSubscriptionClient,
  disposeAppStore,
  isHeldBack,
  purgePersistedState,
  resetOutbox,
} from "@/store";

const log = createDebug("vudizorir:logout");

/** The longest the sign-out waits for the server to withdraw the push registration. */
export const PUSH_CLEAR_WAIT_MS = 3000;
/** Between clearing the token and leaving the client on an ordinary sign-out. */
export const LEAVE_DELAY_MS = 1000;

/** The client's own page without query or route: loading it starts the client at "/". */
export function clientStartPage(href: string = window.location.href): string {
  return href.split("#")[0].split("?")[0];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Only the signed-in learner's own agent: one kept from an earlier learner is not theirs. */
function hasPushToken(store: AppStore): boolean {
  return selectAgent(store.getState())?.has_fcm_token === true;
}

/** Withdraws the push registration, waiting for the server at most PUSH_CLEAR_WAIT_MS. */
async function clearPush(store: AppStore): Promise<void> {
  const result = store.dispatch(clearPushNotifications());
  if (isHeldBack(result)) return;
  await Promise.race([
    Promise.resolve(result).catch((error: unknown) => log("push clear failed: %o", error)),
    wait(PUSH_CLEAR_WAIT_MS),
  ]);
}

async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A step that fails must not keep the learner signed in.
    log("%s failed: %o", name, error);
  }
}

async function deleteDownloadedFiles(store: AppStore): Promise<void> {
  await deleteLocalCopies(store.getState().assets.files ?? {});
}

async function leave(online: boolean): Promise<void> {
  const startPage = clientStartPage();
  if (!online) return pageNavigation.assign(startPage);
  const logoutPage = apiUrl("/auth/logout");
  if (!platform.runtime.isNative()) return pageNavigation.assign(logoutPage);
  await step("opening the server's logout page", () => platform.inAppBrowser.open(logoutPage));
  pageNavigation.assign(startPage);
}

export async function signOut(
  store: AppStore,
  { shouldClearAll = false }: { shouldClearAll?: boolean } = {},
): Promise<void> {
  const online = () => store.getState().offline.online;
  store.dispatch(resetOutbox());
  // Held back for this learner's session like the outbox's changes for it: whoever signs in
  // next on this device must not send them.
  if (store.getState().user.storedActions?.length) store.dispatch(emptyStoredActions());
  // Without a token the gate would keep the clear for whoever signs in next.
  if (hasPushToken(store) && online() && selectToken(store.getState())) {
    await clearPush(store);
  }
  await step("deleting the session cookie", deleteSessionCookie);
  forgetPictures();
  if (shouldClearAll) {
    if (platform.runtime.isNative()) {
      await step("deleting downloaded files", () => deleteDownloadedFiles(store));
    }
    // Drops the pending writes first, and nothing is written after it.
    await step("clearing the persisted state", () => purgePersistedState());
    store.dispatch(clearAuth());
    closeSubscriptionClient();
    disposeAppStore();
    return leave(online());
  }
  store.dispatch(clearAuth());
  // Clearing the token also empties the GraphQL client's document cache (the store watches
  // the signed-in user), so closing the socket is all that is left.
  closeSubscriptionClient();
  await wait(LEAVE_DELAY_MS);
  return leave(online());
}
