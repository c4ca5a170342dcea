// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "duel";

export type DuelState = Record<string, never>;

const initialState: DuelState = {};

export function reducer(state: DuelState = initialState, _action: AppAction): DuelState {
  return state;
}

export { SessionErrorCode } from "./errorCodes";
