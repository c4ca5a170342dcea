import type { Reducer, Store, StoreEnhancer, StoreEnhancerStoreCreator } from "redux";

import type { AppAction } from "./types";

/** The store an enhancer wraps: state read loosely, actions of the app. */
export type InnerStore = Store<unknown, AppAction>;

/** A store enhancer that only replaces `dispatch`, given the store it wraps. */
export function dispatchEnhancer(
  wrap: (store: InnerStore) => (action: AppAction) => unknown,
): StoreEnhancer {
  const enhancer =
    (next: StoreEnhancerStoreCreator) =>
    (reducer: Reducer<unknown, AppAction>, preloaded?: unknown) => {
      const store = (next as (r: unknown, p: unknown) => InnerStore)(reducer, preloaded);
      return { ...store, dispatch: wrap(store) };
    };
  return enhancer as unknown as StoreEnhancer;
}
