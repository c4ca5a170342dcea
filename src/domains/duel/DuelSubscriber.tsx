/**
 * Brings every server-side change of the learner's duels into the slice as it is pushed:
 * changed duels, changed round sessions (with their cards), and renamed or re-pictured
 * opponents. Each push is dispatched at once: the play screen and the duel round wait for them.
 */
import { updateUser } from "@/domains/user";
import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch, useAppSelector } from "@/store/hooks";

import { updateDuel, updateDuelSession } from "./actions";
import {
  opponentUserUpdatesSubscription,
  updateDuelSessionsSubscription,
  updateDuelsSubscription,
} from "./documents";
import { selectOpponentIds } from "./selectors";
import type { Duel, DuelSessionUpdate } from "./types";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function DuelUpdates() {
  const dispatch = useAppDispatch();
  useServerPush<{ results?: unknown }>("updateDuels", updateDuelsSubscription, (data) => {
    if (isRecord(data.results)) dispatch(updateDuel(data.results as unknown as Duel));
  });
  return null;
}

function DuelSessionUpdates() {
  const dispatch = useAppDispatch();
  useServerPush<{ results?: unknown }>(
    "updateDuelSessions",
    updateDuelSessionsSubscription,
    (data) => {
      if (isRecord(data.results)) {
        dispatch(updateDuelSession(data.results as unknown as DuelSessionUpdate));
      }
    },
  );
  return null;
}

/** Subscribed while any stored duel has an opponent; renewed only when the list changes. */
function OpponentUpdates() {
  const dispatch = useAppDispatch();
  const ids = useAppSelector(selectOpponentIds);
  useServerPush<{ updateUser?: unknown }>(
    "opponentUserUpdates",
    opponentUserUpdatesSubscription,
    (data) => {
      if (isRecord(data.updateUser) && data.updateUser.id != null) {
        dispatch(updateUser(data.updateUser));
      }
    },
    ids.length > 0 ? { ids } : null,
  );
  return null;
}

export function DuelSubscriber() {
  return (
    <>
      <DuelUpdates />
      <DuelSessionUpdates />
      <OpponentUpdates />
    </>
  );
}
