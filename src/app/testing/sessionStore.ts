/**
 * A ready test store (real reducers, outbox and gate, fake platform) in which a test signs in
 * and out with the authentication domain's own actions, and can set other slices whole.
 */
import { clearAuth, setToken } from "@/domains/authentication";
import type { AppStore, RootState } from "@/store";
import { rootSliceReducers } from "@/store/createAppStore";
import { createRootReducer } from "@/store/rootReducer";
import type { TestStoreOptions } from "@/store/testing/createTestStore";
import { createReadyTestStore } from "@/store/testing/createTestStore";
import type { AppAction } from "@/store/types";
import { tokenExpiringIn } from "@/test/tokens";

const SET_SLICES = "test/SET_SLICES";

interface SetSlicesAction extends AppAction<typeof SET_SLICES> {
  slices: Record<string, unknown>;
}

export interface SessionTestStore {
  store: AppStore;
  /** Replaces whole slices, as their domains would. */
  setSlices(slices: Record<string, unknown>): void;
  /** Stores a token of user `userId` valid for an hour, or the given one. */
  signIn(userId?: number, token?: string): void;
  signOut(): void;
}

export function createSessionTestStore(
  options: TestStoreOptions & { slices?: Record<string, unknown> } = {},
): SessionTestStore {
  const { slices, ...storeOptions } = options;
  const store = createReadyTestStore(storeOptions);
  const root = createRootReducer<RootState>(rootSliceReducers());
  store.replaceReducer((state: RootState | undefined, action: AppAction) =>
    action.type === SET_SLICES
      ? ({ ...state, ...(action as SetSlicesAction).slices } as RootState)
      : root(state, action),
  );
  const setSlices = (next: Record<string, unknown>) =>
    void store.dispatch({ type: SET_SLICES, slices: next } as SetSlicesAction);
  if (slices) setSlices(slices);
  return {
    store,
    setSlices,
    signIn: (userId = 7, token = tokenExpiringIn(3600, Date.now(), userId)) =>
      void store.dispatch(setToken(token)),
    signOut: () => void store.dispatch(clearAuth()),
  };
}
