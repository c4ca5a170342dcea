import type { AppAction, OfflineAction } from "@/store/types";

import { clearPushNotificationsMutation, pingAgentMutation } from "./documents";

export const SET_TOKEN = "SET_TOKEN";
export const SET_SERVICE_TOKEN = "SET_SERVICE_TOKEN";
export const CLEAR_AUTH = "CLEAR_AUTH";
/** Stands in the hold-back gate's exempt list; nothing dispatches it and the slice ignores it. */
export const REFRESH_TOKEN = "REFRESH_TOKEN";
export const PING_AGENT = "PING_AGENT";
export const CLEAR_PUSH_NOTIFICATIONS = "CLEAR_PUSH_NOTIFICATIONS";

export type SetTokenAction = AppAction<typeof SET_TOKEN, { token: string }>;

export interface ServiceTokenPayload {
  name: string;
  token: string;
  uri: string;
  /** Milliseconds since the epoch when the token was stored. */
  updatedAt: number;
}

export type SetServiceTokenAction = AppAction<typeof SET_SERVICE_TOKEN, ServiceTokenPayload>;
export type ClearAuthAction = AppAction<typeof CLEAR_AUTH>;
export type PingAgentAction = OfflineAction<typeof PING_AGENT, { time: number }>;
export type ClearPushNotificationsAction = OfflineAction<typeof CLEAR_PUSH_NOTIFICATIONS>;

/** Stores a new user token; the slice keeps its decoded payload and the user id with it. */
export function setToken(token: string): SetTokenAction {
  return { type: SET_TOKEN, payload: { token } };
}

/** Stores a signed service token; an empty token and uri blank the entry. */
export function setServiceToken(name: string, token: string, uri: string): SetServiceTokenAction {
  return { type: SET_SERVICE_TOKEN, payload: { name, token, uri, updatedAt: Date.now() } };
}

/** Forgets the session: token, its payload, user id, last ping and the service tokens. */
export function clearAuth(): ClearAuthAction {
  return { type: CLEAR_AUTH };
}

/**
 * Reports the device to the server through the outbox. The slice records the ping's time
 * when it is dispatched, so a ping waiting for the network is not repeated every step.
 */
export function pingAgent(): PingAgentAction {
  return {
    type: PING_AGENT,
    payload: { time: Date.now() },
    meta: {
      offline: {
        name: PING_AGENT,
        effect: {
          type: "graphql",
          mutation: pingAgentMutation,
          variables: { info: {} },
          operationName: "pingAgent",
        },
      },
    },
  };
}

/** Withdraws the device's push registration on the server (sign-out). */
export function clearPushNotifications(): ClearPushNotificationsAction {
  return {
    type: CLEAR_PUSH_NOTIFICATIONS,
    meta: {
      offline: {
        name: CLEAR_PUSH_NOTIFICATIONS,
        effect: {
          type: "graphql",
          mutation: clearPushNotificationsMutation,
          operationName: "clearPushNotifications",
        },
      },
    },
  };
}
