/**
 * What the refresh loaders share. Each downloads one domain's data again when that data has
 * become stale, or at once when forced; the data load of the app frame runs them.
 */
import type { AppAction, AppDispatch, RootState } from "@/store";

export type Refresher = (
  dispatch: AppDispatch,
  getState: () => RootState,
  force?: boolean,
) => unknown;

/** Data is downloaded again once its download time is this old. */
export const STALE_AFTER_MS = 3_600_000;

/**
 * True when a download time (milliseconds since the epoch) is at least an hour old. A missing
 * time counts as fresh: without one the data is downloaded only when forced.
 */
export function isStale(downloadedAt: unknown, now: number = Date.now()): boolean {
  return (
    typeof downloadedAt === "number" &&
    Number.isFinite(downloadedAt) &&
    now - downloadedAt >= STALE_AFTER_MS
  );
}

/** A field of a slice, whatever shape the slice has. */
export function sliceField(slice: unknown, field: string): unknown {
  return typeof slice === "object" && slice !== null
    ? (slice as Record<string, unknown>)[field]
    : undefined;
}

/**
 * The action creator a domain module offers under `name`, once that domain is built; until
 * then its loader downloads nothing.
 */
export function offeredCreator(
  domain: object,
  name: string,
): ((...args: unknown[]) => AppAction) | undefined {
  const creator = (domain as Record<string, unknown>)[name];
  return typeof creator === "function" ? (creator as (...args: unknown[]) => AppAction) : undefined;
}
