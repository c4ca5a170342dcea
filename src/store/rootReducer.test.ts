/*
 * Checks the root reducer with small hand-made slices, then the assembled store. The first part
 * pins down two guarantees: slices see the state from before the action, and an action that
 * changes nothing gives back the same object. The second part fixes the set of slice names and
 * what `dispatch` returns.
 */
import { afterEach, describe, expect, it } from "vitest";

import { rootSliceReducers } from "./createAppStore";
import { createRootReducer } from "./rootReducer";
import { createTestStore } from "./testing/createTestStore";
import type { AppAction } from "./types";

describe("createRootReducer", () => {
  it("hands every slice reducer the whole state as it was before the action", () => {
    const seen: Record<string, unknown>[] = [];
    const counter = (slice: number | undefined, action: AppAction) =>
      action.type === "INC" ? (slice ?? 0) + 1 : (slice ?? 0);
    const observer = (slice: number | undefined, _action: AppAction, root: object) => {
      seen.push(root as Record<string, unknown>);
      return (root as { counter?: number }).counter ?? 0;
    };
    const reducer = createRootReducer<{ counter: number; observer: number }>({
      counter: counter as never,
      observer: observer as never,
    });
    const first = reducer(undefined, { type: "@@INIT" });
    const second = reducer(first, { type: "INC" });
    // `observer` copies the counter it finds in the root state. During INC the counter goes from 0
    // to 1, but the observer still reads 0, although `counter` is computed before it. The identity
    // check below confirms that it received `first` itself.
    expect(second).toEqual({ counter: 1, observer: 0 });
    expect(seen.at(-1)).toBe(first);
  });

  it("returns the same state when no slice changes", () => {
    // The default makes the slice 1 on the first call; afterwards it returns its input, so no
    // slice differs.
    const reducer = createRootReducer<{ a: number }>({ a: ((s: number = 1) => s) as never });
    const state = reducer(undefined, { type: "@@INIT" });
    expect(reducer(state, { type: "OTHER" })).toBe(state);
  });
});

describe("the store", () => {
  it("holds every domain slice and the store's own slices", () => {
    // Both sides are sorted, so only the names count and not their order.
    expect(Object.keys(rootSliceReducers()).sort()).toEqual(
      [
        "a11y",
        "articles",
        "auth",
        "config",
        "contentCodes",
        "duel",
        "glossary",
        "cards",
        "decks",
        "downloads",
        "items",
        "status",
        "live",
        "menuItems",
        "dynamicNotifications",
        "sessions",
        "toast",
        "tracking",
        "assets",
        "user",
        "offline",
        "persist",
        "app",
      ].sort(),
    );
  });

  let harness: ReturnType<typeof createTestStore> | undefined;
  afterEach(() => harness?.dispose());

  it("returns a plain action from dispatch", () => {
    harness = createTestStore();
    const action = { type: "ANYTHING" };
    expect(harness.store.dispatch(action)).toBe(action);
  });
});
