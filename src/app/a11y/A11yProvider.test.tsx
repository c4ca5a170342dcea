/*
 * Renders the provider over a real test store and checks that a dispatched message reaches the
 * live region.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { setA11yMessage } from "@/domains/a11y";
import { StoreProvider } from "@/store";
import { createReadyTestStore } from "@/store/testing/createTestStore";

import { A11yProvider } from "./A11yProvider";

describe("A11yProvider", () => {
  it("announces each new message in a polite live region", () => {
    const store = createReadyTestStore();
    render(
      <StoreProvider create={() => store}>
        <A11yProvider />
      </StoreProvider>,
    );
    // The region is looked up before any message exists, because screen readers announce changes
    // to a region already present.
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toHaveTextContent("");
    // void drops dispatch's result, which keeps the act call synchronous.
    act(() => void store.dispatch(setA11yMessage("Explore loaded")));
    expect(region).toHaveTextContent("Explore loaded");
  });
});
