/*
 * Renders the connected header, user picture and theme provider over a store with real reducers,
 * so the assertions cover the path from a slice through its selector or hook to the kit component.
 * A test names the slices it cares about, and `storeWith` turns them into the store factory that
 * `StoreProvider` takes. The checks read rendered roles and names, the calls to `resolveUrl`, and
 * the style of the document element.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { legacy_createStore as createStore } from "redux";
import { describe, expect, it, vi } from "vitest";

import { useThemeColors } from "@/components";
import { createTestI18n } from "@/components/testing/renderKit";
import { TranslatorProvider } from "@/i18n";
import type { AppStore, RootState } from "@/store";
import { createAppStore, StoreProvider } from "@/store";
import { rootSliceReducers } from "@/store/createAppStore";
import { createRootReducer } from "@/store/rootReducer";
import { REHYDRATED } from "@/store/storeSlices";

import { FileImage } from "./FileImage";
import { Header } from "./Header";
import { ThemeProvider } from "./ThemeProvider";

/** A store with the real reducers over the given slices (the domains here are still empty). */
function storeWith(slices: Record<string, unknown>): () => AppStore {
  return () => {
    const initial = createAppStore().getState();
    const reducer = createRootReducer<RootState>(rootSliceReducers());
    // The merge goes by whole slice: `{ config: { name: "Acme" } }` replaces all of `config`,
    // including its other defaults, while slices not named keep their initial state.
    const store = createStore(reducer, { ...initial, ...slices } as RootState);
    store.dispatch({ type: REHYDRATED });
    return store as unknown as AppStore;
  };
}

const menu = () => <button type="button">Menu</button>;

describe("connected kit views", () => {
  // An empty token counts as none, because the selector's `text` turns "" into undefined; the
  // second row therefore expects no menu, like the first.
  it.each([
    [{}, false],
    [{ auth: { token: "" } }, false],
    [{ auth: { token: "jwt" } }, true],
  ])("the header with %j shows the side menu: %s", (slices, shown) => {
    render(
      <StoreProvider create={storeWith(slices)}>
        <TranslatorProvider translator={createTestI18n()}>
          <MemoryRouter>
            <Header renderMenu={menu} />
          </MemoryRouter>
        </TranslatorProvider>
      </StoreProvider>,
    );
    expect(screen.queryByRole("button", { name: "Menu" }) !== null).toBe(shown);
  });

  it("the header names the logo after the configured app", () => {
    render(
      <StoreProvider create={storeWith({ config: { name: "Acme" } })}>
        <TranslatorProvider translator={createTestI18n()}>
          <MemoryRouter>
            <Header showBack={false} />
          </MemoryRouter>
        </TranslatorProvider>
      </StoreProvider>,
    );
    expect(screen.getByRole("link", { name: "Acme Home" })).toBeInTheDocument();
  });

  it("the user picture falls back to the signed-in user's own", () => {
    // `FileImage` spreads its remaining props after its own `resolveUrl`, so this spy replaces the
    // hook's resolver and records the id each picture asks for.
    const resolveUrl = vi.fn((id: string) => `/files/${id}`);
    render(
      <StoreProvider
        create={storeWith({
          auth: { token: "t", userId: 7 },
          user: { settings: { id: 7, file_avatar_id: "own" } },
        })}
      >
        <FileImage resolveUrl={resolveUrl} alt="Me" />
        <FileImage src="other" resolveUrl={resolveUrl} alt="Other" />
      </StoreProvider>,
    );
    expect(screen.getByRole("img", { name: "Me" })).toBeInTheDocument();
    // Sorted because the call order does not matter; a repeated call would still fail the
    // comparison.
    expect(resolveUrl.mock.calls.map(([id]) => id).sort()).toEqual(["other", "own"]);
  });

  it("the theme provider builds the colours from the configuration and sets the page variables", () => {
    function Primary() {
      return <output>{useThemeColors().primary}</output>;
    }
    const { unmount } = render(
      <StoreProvider create={storeWith({ config: { primary_color: "#123456" } })}>
        <ThemeProvider>
          <Primary />
        </ThemeProvider>
      </StoreProvider>,
    );
    expect(screen.getByText("#123456")).toBeInTheDocument();
    expect(document.documentElement.style.getPropertyValue("--color-primary")).toBe("#123456");
    unmount();
    // Unmounting runs the cleanup that `applyColorVariables` returns to the effect; an unset
    // property reads as an empty string.
    expect(document.documentElement.style.getPropertyValue("--color-primary")).toBe("");
  });
});
