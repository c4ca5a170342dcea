/*
 * Keeps the two navigation lists, reading each from `payload.data` under the list's own field
 * name, so a committed download and a locally dispatched list take the same path. Entries that are
 * not plain records are dropped before they are stored.
 */
import type { AppAction } from "@/store/types";

import { SET_MENU_ITEMS, SET_NAVIGATION_BAR_ITEMS } from "./actions";
import type { MenuItemsState } from "./types";

export const initialMenuItemsState: MenuItemsState = { menuItems: [], navigationBarItems: [] };

/**
 * A missing payload, null `data` or a field that is no array gives undefined; an empty array is
 * returned as a list and so clears the stored one.
 */
function listIn(action: AppAction, field: string): unknown[] | undefined {
  const data = (action.payload as { data?: Record<string, unknown> | null } | undefined)?.data;
  const list = data?.[field];
  return Array.isArray(list) ? list : undefined;
}

/** Both lists are replaced whole; a reply without a list keeps what is stored. */
export function reducer(
  state: MenuItemsState = initialMenuItemsState,
  action: AppAction,
): MenuItemsState {
  switch (action.type) {
    case SET_MENU_ITEMS: {
      const list = listIn(action, "menuItems");
      if (!list) return state;
      return { ...state, menuItems: list.filter(isRecord) as MenuItemsState["menuItems"] };
    }
    case SET_NAVIGATION_BAR_ITEMS: {
      const list = listIn(action, "navigationBarItems");
      if (!list) return state;
      return {
        ...state,
        navigationBarItems: list.filter(isRecord) as MenuItemsState["navigationBarItems"],
      };
    }
    default:
      return state;
  }
}

function isRecord(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
