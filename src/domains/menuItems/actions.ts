/*
 * Builds the actions that carry menu data to the store: one queued download and two direct
 * setters. The download names SET_MENU_ITEMS as its commit, so a fetched list and a list merged
 * after a server push arrive under the same type and in the same `data` envelope.
 */
import type { AppAction, GraphqlEffect, OfflineAction } from "@/store/types";

import { getMenuItemsQuery } from "./documents";
import type { MenuEntry, MenuItem } from "./types";

export const DOWNLOAD_MENU_ITEMS = "DOWNLOAD_MENU_ITEMS";
export const SET_MENU_ITEMS = "SET_MENU_ITEMS";
export const SET_NAVIGATION_BAR_ITEMS = "SET_NAVIGATION_BAR_ITEMS";

/** The commit of the download carries the query's result in this same shape. */
export type SetMenuItemsAction = AppAction<
  typeof SET_MENU_ITEMS,
  { data: { menuItems: MenuItem[] } }
>;
export type SetNavigationBarItemsAction = AppAction<
  typeof SET_NAVIGATION_BAR_ITEMS,
  { data: { navigationBarItems: MenuEntry[] } }
>;

/** Downloads the menu items through the outbox; a failure leaves the stored ones. */
export function downloadMenuItems(): OfflineAction<typeof DOWNLOAD_MENU_ITEMS> {
  const effect: GraphqlEffect = {
    type: "graphql",
    query: getMenuItemsQuery,
    fetchPolicy: "no-cache",
    operationName: "downloadMenuItems",
  };
  // The commit holds only a type here; its payload is the query's result, filled in once the
  // effect has succeeded.
  return {
    type: DOWNLOAD_MENU_ITEMS,
    meta: { offline: { effect, commit: { type: SET_MENU_ITEMS } } },
  };
}

/**
 * Pass the complete list: the push subscriber merges saved items into the stored ones before it
 * calls this.
 */
export function setMenuItems(menuItems: MenuItem[]): SetMenuItemsAction {
  return { type: SET_MENU_ITEMS, payload: { data: { menuItems } } };
}

export function setNavigationBarItems(
  navigationBarItems: MenuEntry[],
): SetNavigationBarItemsAction {
  return { type: SET_NAVIGATION_BAR_ITEMS, payload: { data: { navigationBarItems } } };
}
