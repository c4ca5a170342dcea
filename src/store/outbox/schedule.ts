/** When a failed effect is retried, and when it is given up. */
import createDebug from "debug";

import type { OfflineAction } from "../types";
import { classifyFailure } from "./errors";

const log = createDebug("store:outbox");

/** Waits before the next attempt, by the number of failed attempts so far (0 to 9). */
export const RETRY_DELAYS_MS = [
  1_000, 5_000, 15_000, 30_000, 60_000, 180_000, 300_000, 600_000, 1_800_000, 3_600_000,
] as const;

/** The wait before retrying after `retryCount` earlier failures, or none: roll back. */
export function retryDelay(_action: OfflineAction, retryCount: number): number | undefined {
  return RETRY_DELAYS_MS[retryCount];
}

/** True to roll the action back now, false to retry it on the schedule. */
export function discard(error: unknown, action: OfflineAction, _retryCount: number): boolean {
  if (error === undefined || error === null) {
    log(
      "No error available for action to decide about discarding - will not retry: %s",
      action?.type,
    );
    return true;
  }
  return classifyFailure(error) === "permanent";
}
