/** The one store instance, for code that runs outside the view tree. */
import type { AppStore } from "./createAppStore";

let current: AppStore | undefined;

declare global {
  interface Window {
    appStore?: AppStore;
  }
}

/** The store, or nothing before the App root has created it; callers must cope with that. */
export function getStore(): AppStore | undefined {
  return current;
}

export function setStore(store: AppStore | undefined): void {
  current = store;
  if (typeof window !== "undefined") window.appStore = store;
}
