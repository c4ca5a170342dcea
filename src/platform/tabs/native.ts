import { silentChannel } from "./browser";
import type { Tabs } from "./types";

/** The phone runs one web view: there is never another tab to share with, nor a lock to ask. */
export const nativeTabs = {
  multiple: false,
  acquire: () => Promise.resolve(null),
  channel: () => silentChannel,
} satisfies Tabs;
