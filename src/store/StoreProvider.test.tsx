import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { createFakeStorage } from "@/platform/storage/fake";

import { StoreProvider } from "./StoreProvider";
import { getStore } from "./storeInstance";
import { createTestStore } from "./testing/createTestStore";

let harness: ReturnType<typeof createTestStore> | undefined;
afterEach(() => harness?.dispose());

describe("StoreProvider", () => {
  it("shows the loading screen until the saved data is restored, then the app", async () => {
    const device = createFakeStorage({ "root:config": JSON.stringify({ _loaded: 1 }) });
    let release: () => void = () => undefined;
    const keys = device.keys.bind(device);
    device.keys = () => new Promise((resolve) => (release = () => resolve(keys())));
    render(
      <StoreProvider create={() => (harness = createTestStore({ device })).store}>
        <p>the app</p>
      </StoreProvider>,
    );
    expect(screen.getByRole("status")).toHaveTextContent("load saved data");
    expect(screen.queryByText("the app")).not.toBeInTheDocument();
    expect(getStore()).toBe(harness!.store);

    await act(async () => release());
    expect(await screen.findByText("the app")).toBeInTheDocument();
    expect(harness!.store.getState().config).toEqual({ _loaded: 1 });
  });
});
