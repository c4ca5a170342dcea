/*
 * Checks the accessibility hook together with the reducer and selector behind it. Each test
 * renders the hook over a fresh store, announces through it and reads the message back from that
 * store.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";

import { useA11y } from "@/hooks/useA11y";
import { i18n, initI18n } from "@/i18n";
import { StoreProvider } from "@/store";
import { createReadyTestStore } from "@/store/testing/createTestStore";

import { selectA11yMessage } from ".";

// The expected texts are German, so translations have to be ready before a test runs.
beforeAll(() => {
  initI18n("de");
});

function setup() {
  const store = createReadyTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider create={() => store}>{children}</StoreProvider>
  );
  // The wrapper hands the hook the same store that setup returns, which is how the tests see its
  // dispatches.
  const { result } = renderHook(() => useA11y(), { wrapper });
  return { store, result };
}

describe("accessibility messages", () => {
  it("start empty and hold the latest announcement", () => {
    const { store, result } = setup();
    expect(selectA11yMessage(store.getState())).toBe("");
    act(() => result.current.setA11yMessage("Menü geöffnet"));
    act(() => result.current.setA11yMessage("Menü geschlossen"));
    expect(selectA11yMessage(store.getState())).toBe("Menü geschlossen");
  });

  it("announce a page title as loaded, translating only the word", async () => {
    await i18n.changeLanguage("de");
    const { store, result } = setup();
    // One call sets both the document title, unchanged, and the message, where the translated word
    // follows the title.
    act(() => result.current.setA11yTitleMessage("Explore"));
    expect(document.title).toBe("Explore");
    expect(selectA11yMessage(store.getState())).toBe("Explore geladen");
  });
});
