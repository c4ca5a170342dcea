import { selectToken } from "@/store/session";

import type { AuthState, ServiceTokenRecord } from "./reducer";
import type { TokenPayload } from "./token";

type WithAuth = { auth?: Partial<AuthState> };

export { selectToken };

export function selectTokenPayload(state: WithAuth): TokenPayload | undefined {
  return state.auth?.tokenPayload;
}

export function selectUserId(state: WithAuth): number | undefined {
  return state.auth?.userId;
}

export function selectLastPing(state: WithAuth): number | undefined {
  return state.auth?.lastPing;
}

/** Every stored service token, by service name. */
export function selectServiceTokens(state: WithAuth): Record<string, ServiceTokenRecord> {
  const tokens = state.auth?.serviceTokens;
  // A damaged stored slice must not break the keeper.
  return typeof tokens === "object" && tokens !== null && !Array.isArray(tokens) ? tokens : NONE;
}

/** The stored record of one service ("upload"), if any. */
export function selectServiceToken(name: string) {
  return (state: WithAuth): ServiceTokenRecord | undefined => selectServiceTokens(state)[name];
}

const NONE: Record<string, ServiceTokenRecord> = Object.freeze({}) as Record<
  string,
  ServiceTokenRecord
>;
