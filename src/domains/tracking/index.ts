// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "tracking";

export type TrackingState = Record<string, never>;

const initialState: TrackingState = {};

export function reducer(state: TrackingState = initialState, _action: AppAction): TrackingState {
  return state;
}
