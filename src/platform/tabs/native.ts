import { browserTabs } from "./browser";
import type { Tabs } from "./types";

/**
 * The phone runs one web view: there is never another tab to share with, so the app owns it
 * without asking for a lock (and its channel hears nobody).
 */
export const nativeTabs = { ...browserTabs, multiple: false } satisfies Tabs;
