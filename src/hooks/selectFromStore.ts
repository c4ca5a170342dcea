import type { RootState } from "@/store";
import { getStore } from "@/store";

/**
 * The selector applied to the store's current state, for code outside views.
 * @throws Error when the store has not been created yet.
 */
export function selectFromStore<T>(selector: (state: RootState) => T): T {
  const store = getStore();
  if (!store) throw new Error("selectFromStore: the store has not been created yet");
  return selector(store.getState());
}
