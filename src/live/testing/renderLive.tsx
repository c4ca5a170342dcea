/**
 * Renders live views as the live module would: a store over the real reducers that records
 * every action, a router, and a fake realtime client in the provider.
 */
import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter, useLocation } from "react-router";
import type { Middleware } from "redux";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { Provider as UrqlProvider } from "urql";
import { vi } from "vitest";

import { fakeClient } from "@/dashboard/testing/renderWithApp";

import type { LiveState } from "@/domains/live";
import { initialLiveState } from "@/domains/live";
import type { AppAction, AppStore, RootState } from "@/store";
import { StoreProvider } from "@/store";
import { rootSliceReducers } from "@/store/createAppStore";
import { createRootReducer } from "@/store/rootReducer";
import { statusChanged } from "@/store/outbox/state";
import { REHYDRATED } from "@/store/storeSlices";

import { RealtimeProvider } from "../connection/RealtimeProvider";
import { FakeRealtime } from "./fakeRealtime";

export interface LiveRenderOptions {
  live?: Partial<LiveState>;
  /** Other slices over their initial state. */
  slices?: Record<string, unknown>;
  entries?: string[];
  realtime?: FakeRealtime;
  /** Leaves the realtime provider out (for views above it). */
  withoutProvider?: boolean;
  /** The device's network; online unless said otherwise. */
  online?: boolean;
}

export function recordingStore(slices: Record<string, unknown> = {}, online = true) {
  const actions: AppAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  const reducer = createRootReducer<RootState>(rootSliceReducers());
  const initial = reducer(undefined, { type: "@@test/INIT" });
  const store = createStore(
    reducer,
    { ...initial, ...slices } as RootState,
    applyMiddleware(record),
  ) as unknown as AppStore;
  store.dispatch({ type: REHYDRATED });
  store.dispatch(statusChanged(online));
  actions.length = 0;
  return { store, actions };
}

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

/** Silences the live module's console lines and gives them to the test. */
export function quietLiveLog() {
  return {
    info: vi.spyOn(console, "info").mockImplementation(() => undefined),
    warn: vi.spyOn(console, "warn").mockImplementation(() => undefined),
    error: vi.spyOn(console, "error").mockImplementation(() => undefined),
  };
}

export function renderLive(ui: ReactElement, options: LiveRenderOptions = {}) {
  const realtime = options.realtime ?? new FakeRealtime();
  const { store, actions } = recordingStore(
    { live: { ...initialLiveState(), ...options.live }, ...options.slices },
    options.online ?? true,
  );
  const wrap = (node: ReactNode) =>
    options.withoutProvider ? (
      node
    ) : (
      <RealtimeProvider realtime={realtime}>
        <>{node}</>
      </RealtimeProvider>
    );
  // The page header's side menu asks the server for nothing the tests answer.
  const { client } = fakeClient(() => new Promise(() => undefined));
  const tree = (node: ReactElement) => (
    <StoreProvider create={() => store}>
      <UrqlProvider value={client}>
        <MemoryRouter initialEntries={options.entries ?? ["/live"]}>
          {wrap(node)}
          <LocationProbe />
        </MemoryRouter>
      </UrqlProvider>
    </StoreProvider>
  );
  const result = render(tree(ui));
  return {
    ...result,
    store,
    actions,
    realtime,
    live: () => store.getState().live,
    location: () => result.getByTestId("location").textContent,
    rerenderWith: (next: ReactElement) => result.rerender(tree(next)),
  };
}
