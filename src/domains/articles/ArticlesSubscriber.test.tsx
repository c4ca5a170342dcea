/*
 * Runs the subscriber against a fake socket and fake timers. Tests push server events through the
 * socket, move the clock and then look at the outbox or the article list in the store.
 */
import { act, render } from "@testing-library/react";
import { Provider as UrqlProvider } from "urql";
import { afterEach, describe, expect, it, vi } from "vitest";

import { setToken } from "@/domains/authentication";
import { StoreProvider } from "@/store";
import { createReadyTestStore } from "@/store/testing/createTestStore";
import { fakeSocket } from "@/test/fakeSocket";
import { makeToken } from "@/test/tokens";

import { ArticlesSubscriber } from "./ArticlesSubscriber";
import { GET_ARTICLES, SET_ARTICLES } from ".";

afterEach(() => vi.useRealTimers());

async function mount() {
  // Installed before rendering, so the subscriber's delay runs on the clock that the tests
  // advance.
  vi.useFakeTimers();
  const store = createReadyTestStore();
  store.dispatch(setToken(makeToken({ id: 1 })));
  store.dispatch({ type: "SET_USERDATA", payload: { data: { settings: { id: 1 } } } });
  // Seeds articles 1 to 3, which gives the deletion test something to remove.
  store.dispatch({
    type: SET_ARTICLES,
    payload: { data: { articles: { results: [{ id: 1 }, { id: 2 }, { id: 3 }] } } },
  });
  const socket = fakeSocket();
  const view = render(
    <StoreProvider create={() => store}>
      <UrqlProvider value={socket.client}>
        <ArticlesSubscriber />
      </UrqlProvider>
    </StoreProvider>,
  );
  // Lets pending promises and effects settle, so the subscriptions are open before a test pushes
  // anything.
  await act(async () => undefined);
  // Offline, so a download waits in the outbox where the test can see it.
  const downloads = () =>
    store.getState().offline.outbox.filter((entry) => entry.type === GET_ARTICLES).length;
  return { store, socket, view, downloads };
}

describe("ArticlesSubscriber", () => {
  it("downloads the list once, 5 s after the last of several saves", async () => {
    const { socket, downloads } = await mount();
    expect(socket.names()).toEqual(["articleSaved", "articlesDeleted"]);
    // The saves fall at 0, 2000 and 4000 ms, and each restarts the wait. The loop ends at 6000 ms,
    // 2000 ms after the last save.
    for (const id of [1, 2, 3]) {
      socket.push("articleSaved", { result: { id } });
      act(() => void vi.advanceTimersByTime(2000));
    }
    expect(downloads()).toBe(0);
    // Brings the quiet time to 4999 ms; the single millisecond below completes the 5000 and
    // releases one download for three saves.
    act(() => void vi.advanceTimersByTime(2999));
    expect(downloads()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(downloads()).toBe(1);
  });

  it("drops deleted articles at once", async () => {
    const { store, socket } = await mount();
    socket.push("articlesDeleted", { results: [1, 3] });
    // Object keys are strings, hence "2" although the pushed ids are numbers.
    expect(Object.keys(store.getState().articles.items)).toEqual(["2"]);
  });

  it("ends the subscriptions and the pending download when it goes away", async () => {
    const { socket, view, downloads } = await mount();
    socket.push("articleSaved", { result: { id: 1 } });
    view.unmount();
    // Twice the refresh delay, so a timer that survived unmounting would have fired and shown up
    // in the outbox.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(socket.open.size).toBe(0);
    expect(downloads()).toBe(0);
  });
});
