/**
 * Keeps the learner's data current while signed in: seven subscriptions over the GraphQL
 * socket, each message turned into one action. Mounted by the subscription host only while a
 * token exists; unmounting ends every subscription.
 */
import type { DocumentNode } from "graphql";

import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import type { AppAction } from "@/store/types";

import {
  deleteCompetence,
  deleteUsers,
  SET_USER_CARDS_COUNT,
  updateCompetence,
  updateScore,
  updateUser,
  updateUserCompetence,
} from "./actions";
import {
  competenceDeletedSubscription,
  competenceSavedSubscription,
  deleteUserSubscription,
  scoreChangedSubscription,
  unlockedCardsCountSubscription,
  updateMeSubscription,
  userCompetenceUpdatedSubscription,
} from "./documents";

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Turns one message's data into the action it feeds, or nothing for an empty message. */
export type MessageToAction = (data: Json) => AppAction | undefined;

const results = (data: Json) => data.results;

/** The action of each subscription for a message's data; nothing when it carries none. */
export const userMessageActions = {
  competenceDeleted: (data) => {
    const record = results(data);
    return isRecord(record) && record.id != null ? deleteCompetence(record as never) : undefined;
  },
  competenceSaved: (data) => {
    const record = results(data);
    return isRecord(record) && record.id != null ? updateCompetence(record as never) : undefined;
  },
  scoreChanged: (data) => {
    const record = results(data);
    return isRecord(record) ? updateScore(record) : undefined;
  },
  updateMe: (data) => {
    const record = data.updateUser;
    return isRecord(record) && record.id != null ? updateUser(record as never) : undefined;
  },
  deleteUser: (data) => {
    const value = results(data);
    const ids = (Array.isArray(value) ? value : [value]).filter(
      (id): id is number => typeof id === "number",
    );
    return ids.length ? deleteUsers(ids) : undefined;
  },
  // The duel domain's action: the duel entry reads the count from the user's record.
  unlockedCardsCount: (data) => {
    const count = results(data);
    return typeof count === "number"
      ? { type: SET_USER_CARDS_COUNT, payload: { count } }
      : undefined;
  },
  userCompetenceUpdated: (data) => {
    const list = results(data);
    return Array.isArray(list) ? updateUserCompetence(list.filter(isRecord) as never) : undefined;
  },
} satisfies Record<string, MessageToAction>;

type SubscriptionName = keyof typeof userMessageActions;

/** Subscribes while mounted (and while `variables` are given) and dispatches per message. */
function useUserSubscription(
  name: SubscriptionName,
  document: DocumentNode,
  variables: Json | null = {},
) {
  const dispatch = useAppDispatch();
  useServerPush<Json>(
    name,
    document,
    (data) => {
      const action = (userMessageActions[name] as MessageToAction)(data);
      if (action) dispatch(action);
    },
    variables,
  );
}

function CompetenceDeletedSubscriber() {
  useUserSubscription("competenceDeleted", competenceDeletedSubscription);
  return null;
}

function CompetenceSavedSubscriber() {
  useUserSubscription("competenceSaved", competenceSavedSubscription);
  return null;
}

function ScoreChangedSubscriber() {
  useUserSubscription("scoreChanged", scoreChangedSubscription);
  return null;
}

/** The signed-in user's id from the `auth` slice, whatever shape the slice has so far. */
function selectSignedInUserId(state: { auth?: unknown }): number | undefined {
  const userId = isRecord(state.auth) ? state.auth.userId : undefined;
  return typeof userId === "number" && Number.isFinite(userId) ? userId : undefined;
}

/** The learner's own record; renewed for the new id when another learner signs in. */
export function UpdateMeSubscriber() {
  const userId = useAppSelector(selectSignedInUserId);
  useUserSubscription(
    "updateMe",
    updateMeSubscription,
    userId === undefined ? null : { ids: [userId] },
  );
  return null;
}

function DeleteUserSubscriber() {
  useUserSubscription("deleteUser", deleteUserSubscription);
  return null;
}

function UnlockedCardsCountSubscriber() {
  useUserSubscription("unlockedCardsCount", unlockedCardsCountSubscription);
  return null;
}

function UserCompetenceUpdatedSubscriber() {
  useUserSubscription("userCompetenceUpdated", userCompetenceUpdatedSubscription);
  return null;
}

/** The user domain's subscriptions; renders nothing. */
export function UserSubscriptions() {
  return (
    <>
      <CompetenceDeletedSubscriber />
      <CompetenceSavedSubscriber />
      <ScoreChangedSubscriber />
      <UpdateMeSubscriber />
      <DeleteUserSubscriber />
      <UnlockedCardsCountSubscriber />
      <UserCompetenceUpdatedSubscriber />
    </>
  );
}
