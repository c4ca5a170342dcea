import { createRequest } from "@urql/core";
import createDebug from "debug";
import { useEffect } from "react";
import { useStore } from "react-redux";
import { useClient } from "urql";

import { useAppDispatch } from "@/store/hooks";

import { setMenuItems } from "./actions";
import { menuItemsSavedSubscription } from "./documents";
import { mergeById } from "./merge";
import type { MenuItem, MenuItemsState } from "./types";

const log = createDebug("vudizorir:menuItems");

interface MenuItemsSaved {
  results?: MenuItem[] | null;
}

/**
 * Keeps the stored menu items current while the client runs: a saved item replaces the one
 * with its id, a new one is added at the end.
 */
export function MenuItemsSubscriber() {
  const client = useClient();
  const dispatch = useAppDispatch();
  const store = useStore<{ menuItems?: MenuItemsState }>();
  useEffect(() => {
    const request = createRequest<MenuItemsSaved>(menuItemsSavedSubscription, {});
    const { unsubscribe } = client.executeSubscription(request).subscribe((result) => {
      if (result.error) log("menuItemsSaved failed: %s", result.error.message);
      const pushed = result.data?.results;
      if (!Array.isArray(pushed)) return;
      const stored = store.getState().menuItems?.menuItems ?? [];
      dispatch(setMenuItems(mergeById(stored, pushed)));
    });
    return unsubscribe;
  }, [client, dispatch, store]);
  return null;
}
