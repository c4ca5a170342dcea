import * as menuItems from "@/domains/menuItems";

import type { Refresher } from "./refresher";
import { offeredCreator } from "./refresher";

/** The menu items, every time, whatever their age; resolves with the download's result. */
export const refreshMenuItems: Refresher = (dispatch) => {
  const downloadMenuItems = offeredCreator(menuItems, "downloadMenuItems");
  return downloadMenuItems ? dispatch(downloadMenuItems()) : undefined;
};
