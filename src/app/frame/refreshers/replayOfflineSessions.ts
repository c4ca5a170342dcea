import createDebug from "debug";

import { prefetchable } from "@/components/lazy";
import { withWholeTables } from "@/i18n";
import type { RootState } from "@/store";
import { selectToken } from "@/store";

import type { Refresher } from "./refresher";
import { sliceField } from "./refresher";

const log = createDebug("vudizorir:dataLoad");

// Fetched ahead with the screens' code while the app is idle: the screens that start sessions
// offline need it then, when it can no longer be fetched. Its messages need the whole tables.
const sessionsCode = prefetchable(
  () => withWholeTables(import("@/domains/sessions/lazy")),
  "session service",
);

/** Online and signed in with sessions taken offline on the device. */
export function offlineSessionsDue(state: RootState): boolean {
  const stored = sliceField(state.sessions, "offlineSessions");
  return (
    state.offline.online &&
    Boolean(selectToken(state)) &&
    typeof stored === "object" &&
    stored !== null &&
    Object.keys(stored).length > 0
  );
}

/**
 * Replays the sessions taken offline, so that a deck learned offline reaches the server even
 * when the learner never opens the practice screen again. The session service loads only then;
 * the data load does not wait for the replay, which waits for the outbox.
 */
export const replayOfflineSessions: Refresher = (_dispatch, getState) => {
  if (!offlineSessionsDue(getState())) return undefined;
  void sessionsCode
    .load()
    .then(({ sessionService }) => sessionService.triggerOfflineSessions())
    .catch((error: unknown) => log("the replay of offline sessions stopped: %O", error));
  return undefined;
};
