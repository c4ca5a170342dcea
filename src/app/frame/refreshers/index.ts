import { refreshContentCodes } from "./refreshContentCodes";
import type { Refresher } from "./refresher";
import { refreshDuels } from "./refreshDuels";
import { refreshGlossary } from "./refreshGlossary";
import { refreshLibraryInfo } from "./refreshLibraryInfo";
import { refreshMenuItems } from "./refreshMenuItems";
import { refreshUserData } from "./refreshUserData";
import { replayOfflineSessions } from "./replayOfflineSessions";

export type { Refresher } from "./refresher";
export { isStale, STALE_AFTER_MS } from "./refresher";

/** The data load's loaders; the user's data first, since the others are held back without it. */
export const REFRESHERS: readonly Refresher[] = [
  refreshUserData,
  refreshMenuItems,
  refreshLibraryInfo,
  refreshDuels,
  refreshGlossary,
  refreshContentCodes,
  replayOfflineSessions,
];
