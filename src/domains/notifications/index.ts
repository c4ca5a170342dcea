// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "dynamicNotifications";

export type DynamicNotificationsState = Record<string, never>;

const initialState: DynamicNotificationsState = {};

export function reducer(
  state: DynamicNotificationsState = initialState,
  _action: AppAction,
): DynamicNotificationsState {
  return state;
}
