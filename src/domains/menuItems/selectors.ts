import type { MenuEntry, MenuItem, MenuItemsState } from "./types";

interface WithMenuItems {
  menuItems: MenuItemsState;
}

const NONE: never[] = [];

/** The stored server menu items; an empty list when the slice holds none. */
export const selectMenuItems = (state: WithMenuItems): MenuItem[] =>
  Array.isArray(state.menuItems?.menuItems) ? state.menuItems.menuItems : NONE;

/** The stored bottom bar; empty while the bar is computed afresh. */
export const selectStoredNavigationBarItems = (state: WithMenuItems): MenuEntry[] =>
  Array.isArray(state.menuItems?.navigationBarItems) ? state.menuItems.navigationBarItems : NONE;

/** The library entries the builder needs, read from the library's `items` slice. */
export const selectLibraryEntries = (state: { items?: unknown }): readonly unknown[] => {
  const items = (state.items as { items?: unknown } | undefined)?.items;
  return Array.isArray(items) ? items : NONE;
};
