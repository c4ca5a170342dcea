/**
 * Navigation: the server's menu items, their live updates, and the builder of the side menu
 * and the bottom bar.
 */
import * as creators from "./actions";

export { reducer } from "./reducer";
/**
 * The selectors read this same name from the root state, so the server's items sit at
 * `state.menuItems.menuItems` and the bar at `state.menuItems.navigationBarItems`. With the slice
 * stored under another key the selectors would not throw: their optional chaining gives undefined
 * and they return the shared empty list, so navigation would just lose its server items. Change
 * the key and the selectors together.
 */
export const reducerKey = "menuItems";

export type { SetMenuItemsAction, SetNavigationBarItemsAction } from "./actions";
export {
  DOWNLOAD_MENU_ITEMS,
  downloadMenuItems,
  SET_MENU_ITEMS,
  SET_NAVIGATION_BAR_ITEMS,
  setMenuItems,
  setNavigationBarItems,
} from "./actions";
export type { MenuSources } from "./buildMenuItems";
export {
  barIdsOf,
  buildMenuItems,
  buildNavigationBarItems,
  DEFAULT_BAR_IDS,
  storeMenuSources,
  VR_DEMO_URL,
} from "./buildMenuItems";
export {
  getMenuItemsQuery,
  menuItemsSavedSubscription,
  staticPageSavedSubscription,
} from "./documents";
export { entryLabel, getMenuLabel } from "./labels";
export { percentDecode } from "./percentDecode";
export { selectLibraryEntries, selectMenuItems, selectStoredNavigationBarItems } from "./selectors";
export type { MenuEntry, MenuItem, MenuItemsState } from "./types";
export { FEEDBACK_ID, LOGOUT_ID, PageReferenceId, SETTINGS_ID } from "./types";

/** The domain's action creators. */
export const actions = {
  downloadMenuItems: creators.downloadMenuItems,
  setMenuItems: creators.setMenuItems,
  setNavigationBarItems: creators.setNavigationBarItems,
};
