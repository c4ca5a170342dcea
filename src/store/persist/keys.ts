/** Where the persisted slices live in the device store, and which are written when. */

/** Slices that are never written. */
export const NOT_PERSISTED = new Set(["persist", "dynamicNotifications"]);

/** Large, frequently changing slices: written 5 s after their last change, at least every 30 s. */
export const DEBOUNCED_SLICES = [
  "assets",
  "cards",
  "downloads",
  "decks",
  "duel",
  "items",
  "sessions",
  "status",
  "tracking",
] as const;

export const DEBOUNCE_MS = 5_000;
export const DEBOUNCE_MAX_WAIT_MS = 30_000;

/** Downloaded decks live under the prefix followed by this; they are never restored as slices. */
export const STATIC_DECK_KEY = "staticDeck";

export function isDebouncedKey(key: string): boolean {
  return DEBOUNCED_SLICES.some((slice) => key.includes(`:${slice}`));
}

/** The prefix of every key: the chosen tenant followed by ":", or "root:". */
export function readStorageKeyPrefix(storage?: Pick<Storage, "getItem">): string {
  try {
    const source = storage ?? (typeof window === "undefined" ? undefined : window.localStorage);
    const tenant = source?.getItem("current_tenant");
    return tenant ? `${tenant}:` : "root:";
  } catch {
    return "root:";
  }
}

let prefix: string | undefined;

/**
 * The key prefix of this page. Read once: changing the tenant changes it only through a new
 * page load, so each tenant's data stays apart.
 */
export function getStorageKeyPrefix(): string {
  prefix ??= readStorageKeyPrefix();
  return prefix;
}
