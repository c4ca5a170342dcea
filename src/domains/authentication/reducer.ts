/**
 * The `auth` slice: the user token with its decoded payload and user id, the time of the last
 * device ping and the signed service tokens. Persisted, so a session survives a restart.
 */
import createDebug from "debug";

import type { AppAction } from "@/store/types";

import type { PingAgentAction, ServiceTokenPayload, SetTokenAction } from "./actions";
import { CLEAR_AUTH, PING_AGENT, SET_SERVICE_TOKEN, SET_TOKEN } from "./actions";
import type { TokenPayload } from "./token";
import { decodeTokenPayload, userIdOf } from "./token";

const log = createDebug("vudizorir:auth");

export interface ServiceTokenRecord {
  token: string;
  uri: string;
  /** Milliseconds since the epoch when the record was stored. */
  updatedAt: number;
}

export interface AuthState {
  /** The user token; absent while signed out. */
  token?: string;
  tokenPayload?: TokenPayload;
  userId?: number;
  /** Milliseconds since the epoch of the last device ping. */
  lastPing?: number;
  serviceTokens: Record<string, ServiceTokenRecord>;
}

export const initialAuthState: AuthState = { serviceTokens: {} };

function setToken(state: AuthState, action: SetTokenAction): AuthState {
  const token = action.payload?.token;
  const payload = decodeTokenPayload(token);
  if (typeof token !== "string" || !payload) {
    // Never the token itself: it is a secret even when malformed.
    log("refused a token that is not a well-formed JWT");
    return state;
  }
  const userId = userIdOf(payload);
  const next: AuthState = { ...state, token, tokenPayload: payload };
  if (userId === undefined) delete next.userId;
  else next.userId = userId;
  return next;
}

function setServiceToken(state: AuthState, payload: ServiceTokenPayload | undefined): AuthState {
  if (!payload || typeof payload.name !== "string" || payload.name === "") return state;
  const { name, token, uri, updatedAt } = payload;
  const serviceTokens = isRecord(state.serviceTokens) ? state.serviceTokens : {};
  return {
    ...state,
    serviceTokens: {
      ...serviceTokens,
      [name]: { token: token || "", uri: uri || "", updatedAt },
    },
  };
}

function isRecord(value: unknown): value is Record<string, ServiceTokenRecord> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function reducer(state: AuthState = initialAuthState, action: AppAction): AuthState {
  switch (action.type) {
    case SET_TOKEN:
      return setToken(state, action as SetTokenAction);
    case SET_SERVICE_TOKEN:
      return setServiceToken(state, action.payload as ServiceTokenPayload | undefined);
    case CLEAR_AUTH:
      return { serviceTokens: {} };
    case PING_AGENT: {
      const time = (action as PingAgentAction).payload?.time;
      return typeof time === "number" ? { ...state, lastPing: time } : state;
    }
    default:
      return state;
  }
}
