import createDebug from "debug";

import type { AppDispatch, RootState } from "@/store";

import type { Refresher } from "./refreshers";
import { REFRESHERS } from "./refreshers";

const log = createDebug("vudizorir:dataLoad");

/**
 * Runs every refresh loader and waits until all have settled. A loader that fails is logged
 * and does not stop the others; the load itself never fails.
 */
export async function loadData(
  dispatch: AppDispatch,
  getState: () => RootState,
  force: boolean,
  refreshers: readonly Refresher[] = REFRESHERS,
): Promise<void> {
  const results = await Promise.allSettled(
    refreshers.map(async (refresh) => refresh(dispatch, getState, force)),
  );
  for (const result of results) {
    if (result.status === "rejected") log("a refresh failed: %O", result.reason);
  }
}
