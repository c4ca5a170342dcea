// The slice is a placeholder until the sessions are built: it keeps its initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "sessions";

export type SessionsState = Record<string, never>;

const initialState: SessionsState = {};

export function reducer(state: SessionsState = initialState, _action: AppAction): SessionsState {
  return state;
}

export { CARD_TYPE_BY_ID, CARD_TYPE_IDS, GRADED_TASK_TYPES, PracticeType } from "./cardTypes";
