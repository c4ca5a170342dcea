import type { HeldLock, TabChannel, Tabs } from "./types";

const held: HeldLock = { release: () => undefined, lost: new Promise(() => undefined) };
const silent: TabChannel = {
  post: () => undefined,
  listen: () => () => undefined,
  close: () => undefined,
};

/** The phone runs one web view: there is never another tab to share with. */
export const nativeTabs = {
  multiple: false,
  acquire: () => Promise.resolve(held),
  channel: () => silent,
} satisfies Tabs;
