import { useStore } from "react-redux";

import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch } from "@/store/hooks";

import { setMenuItems } from "./actions";
import { menuItemsSavedSubscription } from "./documents";
import { mergeById } from "./merge";
import type { MenuItem, MenuItemsState } from "./types";

interface MenuItemsSaved {
  results?: MenuItem[] | null;
}

/**
 * Keeps the stored menu items current while the client runs: a saved item replaces the one
 * with its id, a new one is added at the end.
 */
export function MenuItemsSubscriber() {
  const dispatch = useAppDispatch();
  const store = useStore<{ menuItems?: MenuItemsState }>();
  useServerPush<MenuItemsSaved>("menuItemsSaved", menuItemsSavedSubscription, (data) => {
    if (!Array.isArray(data.results)) return;
    const stored = store.getState().menuItems?.menuItems ?? [];
    dispatch(setMenuItems(mergeById(stored, data.results)));
  });
  return null;
}
