/** Renders a screen as the app would: a store over the real reducers, a router, a GraphQL client. */
import { render } from "@testing-library/react";
import type { Client } from "@urql/core";
import type { ReactElement } from "react";
import { MemoryRouter, useLocation } from "react-router";
import { legacy_createStore as createStore } from "redux";
import { Provider as UrqlProvider } from "urql";
import { vi } from "vitest";

import type { AppStore, RootState } from "@/store";
import { StoreProvider } from "@/store";
import { rootSliceReducers } from "@/store/createAppStore";
import { GraphqlClientLoaderContext } from "@/store/graphql/clientLoader";
import { createRootReducer } from "@/store/rootReducer";
import { REHYDRATED } from "@/store/storeSlices";

/**
 * A store with the real reducers, starting from the given slices over the initial ones; no
 * outbox, persistence or probe runs, so views see exactly the state a test gives them.
 */
export function storeWith(slices: Record<string, unknown> = {}): AppStore {
  const reducer = createRootReducer<RootState>(rootSliceReducers());
  const initial = reducer(undefined, { type: "@@test/INIT" });
  const store = createStore(reducer, { ...initial, ...slices } as RootState);
  store.dispatch({ type: REHYDRATED });
  return store as unknown as AppStore;
}

/** A GraphQL client whose mutations answer with `reply` (a function of the variables). */
export function fakeClient(reply: (variables: Record<string, unknown>) => Promise<unknown>) {
  const mutation = vi.fn((_document: unknown, variables: Record<string, unknown>) => ({
    toPromise: () => reply(variables),
  }));
  // Queries of the screens (the duel tab's random opponent) get the same answers.
  const query = vi.fn((_document: unknown, variables: Record<string, unknown>) => ({
    toPromise: () => reply(variables),
  }));
  return { client: { mutation, query } as unknown as Client, mutation };
}

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

export interface AppRenderOptions {
  route?: string;
  store?: AppStore;
  client?: Client;
}

export function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}) {
  const store = options.store ?? storeWith();
  const client = options.client ?? fakeClient(() => new Promise(() => undefined)).client;
  const result = render(
    <StoreProvider create={() => store}>
      <UrqlProvider value={client}>
        <GraphqlClientLoaderContext.Provider value={() => Promise.resolve(client)}>
          <MemoryRouter initialEntries={[options.route ?? "/"]}>
            {ui}
            <LocationProbe />
          </MemoryRouter>
        </GraphqlClientLoaderContext.Provider>
      </UrqlProvider>
    </StoreProvider>,
  );
  return { ...result, store, location: () => result.getByTestId("location").textContent };
}
