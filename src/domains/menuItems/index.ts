// Placeholder until this domain is built: it owns its slice and keeps the initial state.
import type { AppAction } from "@/store/types";

export const reducerKey = "menuItems";

export type MenuItemsState = Record<string, never>;

const initialState: MenuItemsState = {};

export function reducer(state: MenuItemsState = initialState, _action: AppAction): MenuItemsState {
  return state;
}
