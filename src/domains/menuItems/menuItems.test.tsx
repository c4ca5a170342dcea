/*
 * Tests the slice and its two subscribers against the real root reducers, with a fake socket in
 * place of the network. `mount` renders a subscriber with a fresh store and a urql client whose
 * subscriptions end in a set of sinks; `push` feeds results into those sinks, and the assertions
 * read the store. Order counts: the lists are stored first and pushed to afterwards, because a
 * push merges into what the store holds at that moment.
 */
import { act, render } from "@testing-library/react";
import { Client, subscriptionExchange } from "@urql/core";
import type { ReactNode } from "react";
import { legacy_createStore as createStore } from "redux";
import { Provider as UrqlProvider } from "urql";
import { describe, expect, it } from "vitest";

import type { StaticPageRecord } from "@/domains/config";
import { setTenantConfig } from "@/domains/config";
import type { AppStore, RootState } from "@/store";
import { StoreProvider } from "@/store";
import { rootSliceReducers } from "@/store/createAppStore";
import { createRootReducer } from "@/store/rootReducer";
import { REHYDRATED } from "@/store/storeSlices";

import type { MenuItem } from ".";
import {
  downloadMenuItems,
  getMenuItemsQuery,
  SET_MENU_ITEMS,
  setMenuItems,
  setNavigationBarItems,
} from ".";
import { MenuItemsSubscriber } from "./MenuItemsSubscriber";
import { StaticPageSubscriber } from "./StaticPageSubscriber";

/** The real reducers without outbox or persistence, restored at once. */
function testStore(): AppStore {
  const store = createStore(createRootReducer<RootState>(rootSliceReducers()));
  store.dispatch({ type: REHYDRATED });
  return store as unknown as AppStore;
}

const item = (id: string, label: string): MenuItem => ({
  id,
  label,
  large: false,
  icon: null,
  sort: null,
  related_id: "1",
  related_type: "STATIC_PAGE",
});

describe("the menuItems slice", () => {
  it("downloads through the outbox without cache, committed as SET_MENU_ITEMS", () => {
    expect(downloadMenuItems()).toEqual({
      type: "DOWNLOAD_MENU_ITEMS",
      meta: {
        offline: {
          effect: {
            type: "graphql",
            query: getMenuItemsQuery,
            fetchPolicy: "no-cache",
            operationName: "downloadMenuItems",
          },
          commit: { type: "SET_MENU_ITEMS" },
        },
      },
    });
  });

  it("replaces each list whole and keeps it when a reply holds none", () => {
    const store = testStore();
    expect(store.getState().menuItems).toEqual({ menuItems: [], navigationBarItems: [] });
    store.dispatch(setMenuItems([item("a", "A"), item("b", "B")]));
    // The commit of a download carries the query's result in the same shape.
    store.dispatch({ type: SET_MENU_ITEMS, payload: { data: { menuItems: [item("c", "C")] } } });
    // A null `data` must leave the list alone, so the final state still holds "C" from the
    // dispatch before it.
    store.dispatch({ type: SET_MENU_ITEMS, payload: { data: null } });
    store.dispatch(setNavigationBarItems([{ page_reference_id: "home", link: "/" }]));
    expect(store.getState().menuItems).toEqual({
      menuItems: [item("c", "C")],
      navigationBarItems: [{ page_reference_id: "home", link: "/" }],
    });
  });
});

interface Sink {
  next(value: unknown): void;
}

function fakeSocket() {
  const sinks = new Set<Sink>();
  const client = new Client({
    url: "http://localhost/api/graphql",
    exchanges: [
      subscriptionExchange({
        // The request is ignored, so a push reaches every open subscription whatever it asked for;
        // each test therefore mounts a single subscriber.
        forwardSubscription: () => ({
          subscribe: (sink: Sink) => {
            sinks.add(sink);
            // Removing the sink here makes the size of `sinks` the number of subscriptions still
            // open.
            return { unsubscribe: () => sinks.delete(sink) };
          },
        }),
      }),
    ],
  });
  // One `act` spans all payloads, so React does not render between them and a subscriber holding a
  // list from its last render would lose the earlier push.
  const push = (...payloads: unknown[]) =>
    act(() => sinks.forEach((sink) => payloads.forEach((payload) => sink.next(payload))));
  return { client, sinks, push };
}

async function mount(view: ReactNode) {
  const store = testStore();
  const socket = fakeSocket();
  const result = render(
    <StoreProvider create={() => store}>
      <UrqlProvider value={socket.client}>{view}</UrqlProvider>
    </StoreProvider>,
  );
  // Effects and promise callbacks get a turn here, since `push` reaches only sinks that are
  // already registered.
  await act(async () => undefined);
  return { store, socket, result };
}

describe("the subscribers", () => {
  it("MenuItemsSubscriber replaces a saved item by id and appends new ones", async () => {
    const { store, socket, result } = await mount(<MenuItemsSubscriber />);
    store.dispatch(setMenuItems([item("a", "A"), item("b", "B")]));
    // Two pushes before the next render: the second must build on the first.
    socket.push(
      { data: { results: [item("b", "B renamed")] } },
      { data: { results: [item("c", "C")] } },
      { data: { results: null } },
    );
    // Traced from [A, B]: the first push finds "b" at index 1 and renames it in place, the second
    // finds no "c" and appends it, and the null result changes nothing.
    expect(store.getState().menuItems.menuItems.map((entry) => entry.label)).toEqual([
      "A",
      "B renamed",
      "C",
    ]);
    result.unmount();
    expect(socket.sinks.size).toBe(0);
  });

  it("StaticPageSubscriber merges a pushed page over the stored one", async () => {
    const { store, socket } = await mount(<StaticPageSubscriber />);
    const stored: StaticPageRecord = {
      id: 4,
      name: "Portal",
      type: "LINK_EXTERNAL",
      magic_link: true,
      content: "https%3A%2F%2Fold.example",
      slug: "portal",
      status: "ENABLED",
      agreement_checkbox_text: "<p>Agree</p>",
    };
    store.dispatch(setTenantConfig({ items: [{ key: "name", value: "Demo" }], pages: [stored] }));
    socket.push({
      data: {
        results: [
          { id: 4, name: "Portal", content: "https%3A%2F%2Fnew.example", status: "ENABLED" },
          { id: 9, name: "New", type: "TEXT", content: "<p>new</p>", status: "ENABLED" },
        ],
      },
    });
    const { config } = store.getState();
    // The `items` pair with key "name" has become a field of the config, and the page push must
    // leave it untouched.
    expect(config.name).toBe("Demo");
    // The push for page 4 omits `type`, `magic_link`, `slug` and the agreement text, so these must
    // survive from the stored page while `content` changes. Page 9 has no stored match and is
    // appended as it came.
    expect(config._pages).toEqual([
      { ...stored, content: "https%3A%2F%2Fnew.example" },
      { id: 9, name: "New", type: "TEXT", content: "<p>new</p>", status: "ENABLED" },
    ]);
  });
});
