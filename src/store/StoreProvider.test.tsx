/*
 * Renders StoreProvider over test stores and follows what it shows while it waits, first for the
 * saved data and then for another tab to hand over. Each test holds back one promise and lets it
 * through by hand, so the waiting screen can be checked in between. The harness is made inside
 * `create`, during the render, and is kept outside the tests so that `afterEach` can dispose of it
 * even when an assertion fails.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";

import { createFakeStorage } from "@/platform/storage/fake";
import { createFakeTabs } from "@/platform/tabs/fake";

import { StoreProvider } from "./StoreProvider";
import type { TabOwnership } from "./ownership/tabOwnership";
import { createTabOwnership } from "./ownership/tabOwnership";
import { getStore } from "./storeInstance";
import { createTestStore } from "./testing/createTestStore";

let harness: ReturnType<typeof createTestStore> | undefined;
let otherTab: TabOwnership | undefined;
afterEach(() => {
  harness?.dispose();
  otherTab?.dispose();
});

describe("StoreProvider", () => {
  it("shows the loading screen until the saved data is restored, then the app", async () => {
    // A slice is stored as JSON under the prefix "root:" and its name; this one comes back as
    // `state.config` at the end.
    const device = createFakeStorage({ "root:config": JSON.stringify({ _loaded: 1 }) });
    let release: () => void = () => undefined;
    // Taken before `device.keys` is replaced, or the replacement would end up calling itself.
    const keys = device.keys.bind(device);
    // The restore stays unfinished while `keys()` is pending. `release` does nothing until
    // `keys()` has been called.
    device.keys = () => new Promise((resolve) => (release = () => resolve(keys())));
    render(
      <StoreProvider create={() => (harness = createTestStore({ device })).store}>
        <p>the app</p>
      </StoreProvider>,
    );
    expect(screen.getByRole("status")).toHaveTextContent("load saved data");
    expect(screen.queryByText("the app")).not.toBeInTheDocument();
    // The store is registered during the first render, so it can be reached before anything is
    // restored.
    expect(getStore()).toBe(harness!.store);

    await act(async () => release());
    expect(await screen.findByText("the app")).toBeInTheDocument();
    expect(harness!.store.getState().config).toEqual({ _loaded: 1 });
  });

  it("says that the app runs in another tab and continues here when the learner asks", async () => {
    const profile = createFakeTabs();
    let handedOver: () => void = () => undefined;
    otherTab = createTabOwnership({
      tabs: profile.open(),
      prefix: "root:",
      start: () => undefined,
      // Stays pending until `handedOver()` is called, which keeps the second tab in its switching
      // state long enough to check the disabled button.
      handOver: () => new Promise((resolve) => (handedOver = resolve)),
      reload: () => undefined,
      watchFront: () => () => undefined,
    });
    // The other tab must own the app before the second one renders, or the second could get the
    // lock itself and show no notice.
    await waitFor(() => expect(otherTab!.getState()).toBe("owner"));
    render(
      <StoreProvider
        create={() => (harness = createTestStore({ platform: { tabs: profile.open() } })).store}
      >
        <p>the app</p>
      </StoreProvider>,
    );
    expect(
      await screen.findByRole("heading", { name: "The app is open in another tab." }),
    ).toBeInTheDocument();
    // A tab that waits leaves the saved data alone.
    expect(harness!.store.getState().persist.rehydrated).toBe(false);

    await userEvent.click(screen.getByRole("button", { name: "Continue here" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Loading data...");
    expect(screen.getByRole("button", { name: "Continue here" })).toBeDisabled();
    act(() => handedOver());
    expect(await screen.findByText("the app")).toBeInTheDocument();
    expect(otherTab.getState()).toBe("elsewhere");
  });
});
