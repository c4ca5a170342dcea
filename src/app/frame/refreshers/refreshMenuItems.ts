import { downloadMenuItems } from "@/domains/menuItems";

import type { Refresher } from "./refresher";

/** The menu items, every time, whatever their age; resolves with the download's result. */
export const refreshMenuItems: Refresher = (dispatch) => dispatch(downloadMenuItems());
