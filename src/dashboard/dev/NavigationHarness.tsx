/**
 * A test-only mount of the navigation for the browser tests, until the App root with its
 * route table and sign-in exists: development builds only, opened with "?navigationHarness"
 * before the "#". It takes the session from the devserver's session cookie (the test signs in
 * first), downloads the menu items and static pages, mounts the two subscribers, the tracker
 * and the shell on the app's own routes.
 */
import { Client, fetchExchange, subscriptionExchange } from "@urql/core";
import { createClient as createSocketClient } from "graphql-ws";
import { useEffect, useState } from "react";
import { HashRouter, useLocation } from "react-router";
import { legacy_createStore as createStore } from "redux";
import { Provider as UrqlProvider } from "urql";

import { MatomoTracker } from "@/app/tracking/MatomoTracker";
import { ThemeProvider } from "@/app/ui/ThemeProvider";
import { downloadConfigQuery, setTenantConfig } from "@/domains/config";
import {
  getMenuItemsQuery,
  MenuItemsSubscriber,
  setMenuItems,
  StaticPageSubscriber,
} from "@/domains/menuItems";
import type { AppStore, RootState } from "@/store";
import { StoreProvider } from "@/store";
import { getEndpointUrl } from "@/store/pageGlobals";
import { rootSliceReducers } from "@/store/createAppStore";
import { createRootReducer } from "@/store/rootReducer";
import { REHYDRATED } from "@/store/storeSlices";

import { Dashboard } from "../Dashboard";
import { StaticPage } from "../staticPage/StaticPage";

/**
 * Exchanges the session cookie for a token: credentials "include" sends the cookie along, even
 * when the API is on another origin, and the whole reply body is the token, as plain text.
 */
async function sessionToken(): Promise<string> {
  const reply = await fetch(`${getEndpointUrl("REACT_APP_API_URL")}/auth/sessionToken`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
    credentials: "include",
  });
  // fetch resolves for error statuses too. Without this check the text of an error reply would be
  // used as the bearer token.
  if (!reply.ok) throw new Error(`No session: ${reply.status}`);
  return reply.text();
}

/**
 * Builds one client for both transports: queries and mutations go through fetchExchange with the
 * token as a header, subscriptions through the socket.
 */
function createClient(token: string): Client {
  const url = getEndpointUrl("REACT_APP_GRAPHQL_URL");
  const socket = createSocketClient({
    url: url.replace(/^http/, "ws"),
    connectionParams: { "x-authorization": `Bearer ${token}` },
  });
  return new Client({
    url,
    requestPolicy: "network-only",
    fetchOptions: { headers: { "x-authorization": `Bearer ${token}` } },
    exchanges: [
      fetchExchange,
      subscriptionExchange({
        // Fits the socket to the shape urql expects: socket.subscribe starts the subscription and
        // returns the function that ends it, which is handed over as unsubscribe. The query is
        // optional in urql's request but required by the socket, hence the fallback.
        forwardSubscription: (request) => ({
          subscribe: (sink) => ({
            unsubscribe: socket.subscribe({ ...request, query: request.query ?? "" }, sink),
          }),
        }),
      }),
    ],
  });
}

/**
 * Builds the store by hand and fills it before anyone renders with it: signed-in state first, then
 * the configuration and the menu items.
 */
async function signedInStore(token: string, client: Client): Promise<AppStore> {
  const reducer = createRootReducer<RootState>(rootSliceReducers());
  // Reducing undefined gives every slice its own starting state. Below, auth is replaced as a
  // whole, while offline keeps its other fields and only has online set.
  const initial = reducer(undefined, { type: "@@harness/INIT" });
  const store = createStore(reducer, {
    ...initial,
    auth: { token, userId: 1 },
    offline: { ...initial.offline, online: true },
  } as unknown as RootState) as unknown as AppStore;
  // The store is created without an enhancer or middleware, so this line itself has to announce
  // the rehydration.
  store.dispatch({ type: REHYDRATED });
  // The two queries run side by side. urql resolves a failed query with an error and no data
  // rather than rejecting, so reading its data below throws, and the harness shows that as its
  // failure.
  const [config, menu] = await Promise.all([
    client.query(downloadConfigQuery, {}).toPromise(),
    client.query(getMenuItemsQuery, {}).toPromise(),
  ]);
  store.dispatch(setTenantConfig({ items: config.data.items, pages: config.data.pages }));
  store.dispatch(setMenuItems(menu.data.menuItems));
  return store;
}

/**
 * Needs a router above it for useLocation. Under HashRouter the pathname is the part after "#", so
 * "#/pages/5" opens the static page and "#/dashboard" the dashboard.
 */
function Routes() {
  const { pathname } = useLocation();
  return pathname.startsWith("/pages/") ? <StaticPage /> : <Dashboard />;
}

export default function NavigationHarness() {
  const [mounted, setMounted] = useState<{ store: AppStore; client: Client }>();
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    sessionToken()
      .then(async (token) => {
        // The same client loads the store and later serves the mounted tree, so both use one token
        // and one socket.
        const client = createClient(token);
        // Set only once the store is filled, so the shell's first render already has its
        // configuration and menu.
        setMounted({ store: await signedInStore(token, client), client });
      })
      .catch((error: unknown) => setFailure(String(error)));
  }, []);
  // A failure at any step of the chain ends here as text, which a browser test can find by its
  // alert role. Until either state is set, nothing is drawn.
  if (failure) return <p role="alert">{failure}</p>;
  if (!mounted) return null;
  return (
    <StoreProvider create={() => mounted.store}>
      <UrqlProvider value={mounted.client}>
        <ThemeProvider>
          <MatomoTracker>
            <MenuItemsSubscriber />
            <StaticPageSubscriber />
            <HashRouter>
              <Routes />
            </HashRouter>
          </MatomoTracker>
        </ThemeProvider>
      </UrqlProvider>
    </StoreProvider>
  );
}
