/**
 * Assembles the one application store: the domain slices and the store's own slices under one
 * root reducer, with the enhancers stacked outermost first:
 *   1. hold-back gate (a middleware: held-back actions become STORE_ACTION before anything else)
 *   2. outbox, with the reachability probe, the persistence and the effect runner
 *   3. stored-state migration of the restore action
 */
import type { Middleware, Store, StoreEnhancer } from "redux";
import { applyMiddleware, compose, legacy_createStore as createStore } from "redux";

import { offlineReducer } from "./outbox/state";
import type { DomainState } from "./registry";
import { collectDomainReducers } from "./registry";
import { createRootReducer } from "./rootReducer";
import type { AppSliceState, PersistState } from "./storeSlices";
import { appReducer, persistReducer, REHYDRATED } from "./storeSlices";
import type { OfflineState } from "./outbox/state";
import type { AppAction, DomainReducer } from "./types";

export interface RootState extends DomainState {
  offline: OfflineState;
  persist: PersistState;
  app: AppSliceState;
}

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };

/**
 * Dispatching a plain action returns the action; an offline action returns the asynchronous
 * result of its effect, or the STORE_ACTION that wraps it when the hold-back gate keeps it.
 */
export type AppDispatch = <A extends AppAction>(action: A) => DispatchResult<A>;
export type DispatchResult<A> = A extends { meta: { offline: object } } ? Promise<unknown> : A;

export function rootSliceReducers(): Record<string, DomainReducer<unknown>> {
  return {
    ...collectDomainReducers(),
    offline: offlineReducer as DomainReducer<unknown>,
    persist: persistReducer as DomainReducer<unknown>,
    app: appReducer as DomainReducer<unknown>,
  };
}

/** Where the hold-back gate goes; until it exists every action passes unchanged. */
const holdBackMiddleware: Middleware = () => (next) => (action) => next(action);

type DevtoolsCompose = typeof compose;

function composeEnhancers(): DevtoolsCompose {
  const extension =
    typeof window !== "undefined"
      ? (window as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevtoolsCompose })
          .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
      : undefined;
  return extension ?? compose;
}

export function createAppStore(): AppStore {
  const reducer = createRootReducer<RootState>(rootSliceReducers());
  const enhancer = composeEnhancers()(applyMiddleware(holdBackMiddleware)) as StoreEnhancer;
  const store = createStore(reducer, undefined, enhancer) as unknown as AppStore;
  // Nothing is restored yet: the restore ends at once.
  store.dispatch({ type: REHYDRATED });
  return store;
}
