// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "toast";

export type ToastState = Record<string, never>;

const initialState: ToastState = {};

export function reducer(state: ToastState = initialState, _action: AppAction): ToastState {
  return state;
}
