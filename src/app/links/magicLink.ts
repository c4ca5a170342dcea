/**
 * Magic links: menu entries marked so are opened through an address the server makes for
 * them on request. A second tap within 1500 ms of an accepted one is ignored, so a double
 * tap asks for one link; a successful opening releases the guard at once.
 */
import type { Client } from "@urql/core";
import type { TFunction } from "@/i18n";

import type { Toast } from "@/domains/toast";
import { ToastType } from "@/domains/toast";
import type { GraphqlClientLoader } from "@/store/graphql/clientLoader";

import { createMagicLinkMutation } from "./documents";
import { openPendingUrl } from "./openPendingUrl";

export const MAGIC_LINK_GUARD_MS = 1500;

export interface MagicLinkGuard {
  /** True when a tap at `now` is accepted; it then counts as the last accepted one. */
  accept(now?: number): boolean;
  /** Accepts the next tap at once. */
  release(): void;
}

export function createMagicLinkGuard(): MagicLinkGuard {
  let lastLinkOpenedAt = 0;
  return {
    accept(now = Date.now()) {
      if (now < lastLinkOpenedAt + MAGIC_LINK_GUARD_MS) return false;
      lastLinkOpenedAt = now;
      return true;
    },
    release() {
      lastLinkOpenedAt = 0;
    },
  };
}

/**
 * Asks the server for the magic link of `url`. Fails with the reported GraphQL errors joined
 * by ",", or "Error when creating magic link." when there are none.
 */
export async function requestMagicLink(client: Client, url: string): Promise<string> {
  const result = await client.mutation(createMagicLinkMutation, { url }).toPromise();
  const link = (result.data as { createMagicLink?: unknown } | undefined)?.createMagicLink;
  if (typeof link === "string" && link !== "") return link;
  const messages = result.error?.graphQLErrors.map((error) => error.message) ?? [];
  throw new Error(messages.length > 0 ? messages.join(",") : "Error when creating magic link.");
}

export interface OpenMagicLinkOptions {
  url: string;
  guard: MagicLinkGuard;
  online: boolean;
  /** The client to ask through (see `clientLoader.ts`): loaded only for an accepted tap. */
  loadClient: GraphqlClientLoader;
  addToast: (toast: Toast) => unknown;
  t: TFunction;
}

/**
 * A tap on a magic link: ignored within the guard's time; offline only the offline notice;
 * online the notice that the learner will be redirected, then the link is requested and
 * opened. A failed or late link shows the offline notice and keeps the guard until its time
 * is up. Returns whether the tap was accepted.
 */
export function openMagicLink({
  url,
  guard,
  online,
  loadClient,
  addToast,
  t,
}: OpenMagicLinkOptions): boolean {
  if (!guard.accept()) return false;
  if (!online) {
    addToast({ type: ToastType.OFFLINE });
    return true;
  }
  addToast({ type: ToastType.INFO, content: t("You'll be redirected shortly.") });
  openPendingUrl(() => loadClient().then((client) => requestMagicLink(client, url))).then(
    () => guard.release(),
    (error: unknown) => {
      console.error("Error when trying to open external magic link", error);
      addToast({ type: ToastType.OFFLINE });
    },
  );
  return true;
}
