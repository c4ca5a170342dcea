/*
 * Mounts the glossary subscriptions over a store with the real root reducer and a client whose
 * socket is faked, then pushes values and reads the stored names. A push travels through the urql
 * client to the component's handler, which dispatches to the store. The subscriptions must be open
 * before the first push, because the fake socket does not keep values for later subscribers.
 */
import { act, render } from "@testing-library/react";
import { Client, subscriptionExchange } from "@urql/core";
import { legacy_createStore as createStore } from "redux";
import { Provider as UrqlProvider } from "urql";
import { expect, it } from "vitest";

import type { AppStore, RootState } from "@/store";
import { StoreProvider } from "@/store";
import { rootSliceReducers } from "@/store/createAppStore";
import { createRootReducer } from "@/store/rootReducer";
import { REHYDRATED } from "@/store/storeSlices";

import { SET_GLOSSARY } from ".";
import { GlossarySubscriptions } from "./GlossarySubscriptions";

interface Sink {
  next(value: unknown): void;
}

/** A socket whose pushes go to the subscriptions of one root field. */
function fakeSocket() {
  // Maps each open subscription to its query text. Unsubscribing removes the entry, so the size is
  // the number of live subscriptions.
  const sinks = new Map<Sink, string>();
  const client = new Client({
    url: "http://localhost/api/graphql",
    exchanges: [
      subscriptionExchange({
        forwardSubscription: (request) => ({
          subscribe: (sink: Sink) => {
            sinks.set(sink, request.query ?? "");
            return { unsubscribe: () => sinks.delete(sink) };
          },
        }),
      }),
    ],
  });
  // Wrapped in `act` so that React work caused by a push is done before the next assertion.
  const push = (field: string, results: unknown) =>
    act(() => {
      for (const [sink, query] of sinks) {
        // Routing relies on the documents aliasing their root field as `results`; without that
        // alias a push would reach no one.
        if (query.includes(`results: ${field}`)) sink.next({ data: { results } });
      }
    });
  return { client, sinks, push };
}

const entry = (id: number, name: string) => ({
  id,
  name,
  description: "",
  file_image_id: null,
  file_sound_id: null,
});

it("applies saved entries and deleted ids, one or a list at a time", async () => {
  const store = createStore(
    createRootReducer<RootState>(rootSliceReducers()),
  ) as unknown as AppStore;
  store.dispatch({ type: REHYDRATED });
  store.dispatch({
    type: SET_GLOSSARY,
    payload: { data: { glossary: { results: [entry(1, "A"), entry(2, "B"), entry(3, "C")] } } },
  });
  const socket = fakeSocket();
  const view = render(
    <StoreProvider create={() => store}>
      <UrqlProvider value={socket.client}>
        <GlossarySubscriptions />
      </UrqlProvider>
    </StoreProvider>,
  );
  // An empty async `act` lets pending effects settle, so that both subscriptions are open when
  // they are counted.
  await act(async () => undefined);
  expect(socket.sinks.size).toBe(2);

  const names = () => store.getState().glossary.entries.map((stored) => stored.name);
  socket.push("glossarySaved", entry(2, "Bravo"));
  // Entry 4 is new and entry 1 is renamed, so with the single push before it three entries become
  // four.
  socket.push("glossarySaved", [entry(4, "D"), entry(1, "Alpha")]);
  expect(names()).toEqual(["Alpha", "Bravo", "C", "D"]);
  socket.push("glossaryDeleted", [3, 4]);
  socket.push("glossaryDeleted", 1);
  // A null result counts as an empty list and dispatches nothing. The two pushes before it removed
  // 3, 4 and 1, which leaves entry 2.
  socket.push("glossaryDeleted", null);
  expect(names()).toEqual(["Bravo"]);

  view.unmount();
  // Unmounting must close both subscriptions, or their handlers would go on receiving pushes.
  expect(socket.sinks.size).toBe(0);
});
