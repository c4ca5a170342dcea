/*
 * Pins down how the `config` slice starts, takes in keys and keeps its objects, mostly by
 * dispatching to a real test store and reading the state back. The page's globals are set before a
 * store is created, because the slice takes its start from them, and a faked clock makes `_loaded`
 * predictable. Downloads and pushes use the same action type; `commit` builds the download's form
 * by hand, while `setTenantConfig` builds the push. The last groups check the outbox action and
 * the module selector without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { createReadyTestStore } from "@/store/testing/createTestStore";

import {
  BUILT_IN_CONFIG,
  downloadConfig,
  downloadConfigQuery,
  sameConfigContent,
  selectModuleState,
  SET_TENANT_CONFIG,
  setTenantConfig,
} from ".";
import type { ConfigState, StaticPageRecord } from ".";

/**
 * A full record, used both as a page already held and as one that a download brings.
 */
const page: StaticPageRecord = {
  id: 1,
  name: "Imprint",
  type: "TEXT",
  magic_link: false,
  content: "<p>Imprint</p>",
  slug: "imprint",
  status: "ENABLED",
  agreement_checkbox_text: null,
};

/**
 * Sets both globals in one go. A missing argument deletes its global, so no value from an earlier
 * call survives: `setPage(undefined)` clears both.
 */
function setPage(config?: Record<string, unknown>, fetchTime?: number) {
  if (config === undefined) delete window.TENANT_CONFIG;
  else window.TENANT_CONFIG = config;
  if (fetchTime === undefined) delete window.TENANT_CONFIG_FETCH_TIME;
  else window.TENANT_CONFIG_FETCH_TIME = fetchTime;
}

/** The commit the outbox dispatches after the download: the whole query result as payload. */
const commit = (data: unknown) => ({
  type: SET_TENANT_CONFIG,
  payload: { data },
  meta: { success: true, completed: true },
});

beforeEach(() => {
  // Only `Date` is faked, so timers and promises run as usual. A load stamped without moving the
  // clock gets 5000.
  vi.useFakeTimers({ now: 5000, toFake: ["Date"] });
});

afterEach(() => {
  setPage(undefined);
  vi.useRealTimers();
});

describe("the config slice at start", () => {
  it("starts from the page's built-in copy, loaded at its fetch time", () => {
    // 1234 differs from the clock's 5000, which shows that the first `_loaded` comes from the page
    // and not from the time the store was made.
    setPage({ module_duel: "enabled", language: "en" }, 1234);
    const { config } = createReadyTestStore().getState();
    expect(config).toEqual({ module_duel: "enabled", language: "en", _pages: [], _loaded: 1234 });
  });

  it("has no load time when the page gives none", () => {
    setPage({ module_duel: "enabled" });
    expect(createReadyTestStore().getState().config).toEqual({
      module_duel: "enabled",
      _pages: [],
    });
  });

  it("is empty without a built-in copy", () => {
    // A fetch time alone must not count as a load: with no configuration beside it, not even
    // `_loaded` or `_pages` appears.
    setPage(undefined, 1234);
    expect(createReadyTestStore().getState().config).toEqual({});
  });

  it("never freezes the page's own object", () => {
    const builtIn = { auth_services: [{ id: "internal", type: "internal" }] };
    setPage(builtIn, 1);
    const store = createReadyTestStore();
    // The dispatch matters, since the check is about the state after an update. The nested array
    // is inspected because a shallow copy of the page's object would still share it, and a deep
    // freeze of the state would then reach it.
    store.dispatch(setTenantConfig({ items: [{ key: "name", value: "Demo" }] }));
    expect(Object.isFrozen(builtIn.auth_services)).toBe(false);
  });

  it("types all 96 keys of the built-in table", () => {
    // Fails when a key is added or removed, so the number has to be changed along with the table.
    expect(Object.keys(BUILT_IN_CONFIG)).toHaveLength(96);
  });
});

describe("SET_TENANT_CONFIG", () => {
  // What the slice holds before each case runs. A case that expects `_loaded: 5000` was taken as a
  // load; one that expects plain `start` must leave even the time alone.
  const start = { name: "Old", module_live: "hidden", _pages: [page], _loaded: 1 };
  // `action` is only an `object`, so that malformed payloads fit. Two pairs draw fine lines: an
  // item whose `value` is null applies, while one without `value` is skipped; an empty list still
  // counts as a load, while null data does not. In the case of the key named twice, "name" goes
  // from "Old" to "New" and back, so comparing the second item with the starting state would skip
  // it and leave "New".
  const cases: { name: string; action: object; expected: Record<string, unknown> }[] = [
    {
      name: "a download sets every key, replaces the pages and the load time",
      action: commit({
        supportedVersions: ["1.8.0"],
        user: null,
        items: [
          { key: "name", value: "Demo", schema: { type: "string" } },
          { key: "streaks", value: false, schema: { type: "boolean" } },
        ],
        pages: [],
      }),
      expected: { ...start, name: "Demo", streaks: false, _pages: [], _loaded: 5000 },
    },
    {
      name: "a key the server no longer sends keeps its last value",
      action: commit({ items: [], pages: [page] }),
      expected: { ...start, _loaded: 5000 },
    },
    {
      name: "pushed keys change only those keys, never the pages",
      action: setTenantConfig({ items: [{ key: "module_live", value: "enabled" }] }),
      expected: { ...start, module_live: "enabled", _loaded: 5000 },
    },
    {
      name: "null is a value like any other",
      action: setTenantConfig({ items: [{ key: "name", value: null }] }),
      expected: { ...start, name: null, _loaded: 5000 },
    },
    {
      name: "malformed items are skipped, the rest applies",
      action: commit({
        items: [
          null,
          "name",
          { value: 1 },
          { key: 7, value: 1 },
          { key: "name" },
          { key: "a", value: 2 },
        ],
        pages: "none",
      }),
      expected: { ...start, a: 2, _loaded: 5000 },
    },
    {
      name: "keys cannot overwrite the slice's own fields or the prototype",
      action: setTenantConfig({
        items: [
          { key: "_loaded", value: 0 },
          { key: "_pages", value: null },
          { key: "__proto__", value: { polluted: true } },
        ],
      }),
      expected: { ...start, _loaded: 5000 },
    },
    {
      name: "a key named twice takes its last value, even the one it had",
      action: setTenantConfig({
        items: [
          { key: "name", value: "New" },
          { key: "name", value: "Old" },
        ],
      }),
      expected: { ...start, _loaded: 5000 },
    },
    {
      name: "a list that is not a list counts as empty",
      action: commit({ items: { key: "name", value: "x" } }),
      expected: { ...start, _loaded: 5000 },
    },
    { name: "a reply without data changes nothing", action: commit(null), expected: start },
    {
      name: "no payload at all changes nothing",
      action: { type: SET_TENANT_CONFIG },
      expected: start,
    },
  ];

  it.each(cases)("$name", ({ action, expected }) => {
    setPage({ name: "Old", module_live: "hidden" });
    const store = createReadyTestStore();
    // Builds `start` in two steps: the page's globals give the name and the module, then a
    // dispatch at time 1 adds the page and `_loaded: 1`. Only after that does the clock move to
    // 5000 for the action under test.
    vi.setSystemTime(1);
    store.dispatch(setTenantConfig({ items: [], pages: [page] }));
    vi.setSystemTime(5000);
    store.dispatch(action as never);
    const { config } = store.getState();
    expect(config).toEqual(expected);
    // `toEqual` does not compare prototypes, so this catches a "__proto__" item that replaced the
    // slice's own. The next line catches one that reached the prototype shared by all plain
    // objects.
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("takes the accepted app versions from a download only", () => {
    const store = createReadyTestStore();
    // The number 2 is dropped and the order of the strings kept. Afterwards neither a push, which
    // carries no versions, nor a reply whose versions are not a list may clear what is stored.
    store.dispatch(commit({ items: [], supportedVersions: ["1.9.0", 2, "1.8.0"] }) as never);
    expect(store.getState().app.supportedVersions).toEqual(["1.9.0", "1.8.0"]);
    store.dispatch(setTenantConfig({ items: [{ key: "name", value: "x" }] }));
    store.dispatch(commit({ items: [], supportedVersions: "1.10.0" }) as never);
    expect(store.getState().app.supportedVersions).toEqual(["1.9.0", "1.8.0"]);
  });
});

describe("a refresh that brings what the slice holds", () => {
  const colors = { primary: "#123456", secondary: ["#fff", "#000"] };
  // Each call makes a new `colors` object and a new page, as a parsed reply would. Identity checks
  // can then pass only if the slice kept its old objects.
  const reply = (primary: string) =>
    commit({
      items: [
        { key: "name", value: "Demo" },
        { key: "colors", value: { ...colors, primary } },
      ],
      pages: [{ ...page }],
    });

  it("keeps the objects of unchanged values, so views that read them are not drawn again", () => {
    const store = createReadyTestStore();
    vi.setSystemTime(1);
    store.dispatch(reply(colors.primary) as never);
    const before = store.getState().config;
    // The clock moves so that the two loads differ in `_loaded`; otherwise `sameConfigContent`
    // would have no difference to overlook.
    vi.setSystemTime(5000);
    store.dispatch(reply(colors.primary) as never);
    const after = store.getState().config;
    expect(after._loaded).toBe(5000);
    expect(after.colors).toBe(before.colors);
    expect(after._pages).toBe(before._pages);
    expect(sameConfigContent(before, after)).toBe(true);

    store.dispatch(reply("#654321") as never);
    const changed = store.getState().config;
    expect(changed.colors).toEqual({ ...colors, primary: "#654321" });
    // Reuse is decided value by value: new colors do not cost the pages their identity.
    expect(changed._pages).toBe(before._pages);
    expect(sameConfigContent(after, changed)).toBe(false);
  });

  // The added key holds undefined, so comparing values alone would miss it. The case with `c` has
  // as many keys as the left side, so counting keys alone would miss that one. In the first load
  // `a` is equal, but a side without `_loaded` still counts as different.
  it.each([
    { name: "only the load time differs", right: { a: 1, _loaded: 2 }, same: true },
    { name: "a value differs", right: { a: 2, _loaded: 1 }, same: false },
    { name: "a key is added", right: { a: 1, b: undefined, _loaded: 1 }, same: false },
    { name: "a key is missing", right: { _loaded: 1, c: 1 }, same: false },
    { name: "the first load", right: { a: 1 }, same: false },
  ])("counts as the same content when $name: $same", ({ right, same }) => {
    expect(sameConfigContent({ a: 1, _loaded: 1 }, right)).toBe(same);
  });
});

describe("downloadConfig", () => {
  it("is an outbox download committed as SET_TENANT_CONFIG, without rollback", () => {
    // The names are written out instead of taken from the constants, so changing a constant's text
    // fails here. An added rollback would fail too.
    expect(downloadConfig()).toEqual({
      type: "DOWNLOAD_TENANT_CONFIG",
      meta: {
        offline: {
          name: "DOWNLOAD_TENANT_CONFIG",
          effect: { type: "graphql", query: downloadConfigQuery, operationName: "downloadConfig" },
          commit: { type: "SET_TENANT_CONFIG" },
        },
      },
    });
  });

  it("leaves the pages alone when none are given", () => {
    // `items` falls back to an empty list. `pages` has no such default, because an empty list of
    // pages would replace the stored ones.
    expect(setTenantConfig({})).toEqual({
      type: "SET_TENANT_CONFIG",
      payload: { data: { items: [] } },
    });
  });
});

describe("selectModuleState", () => {
  // An unknown text such as "on" and a missing key both give undefined, so callers have to choose
  // what that means.
  it.each([
    ["enabled", "enabled"],
    ["disabled", "disabled"],
    ["hidden", "hidden"],
    ["on", undefined],
    [undefined, undefined],
  ])("reads %s as %s", (value, expected) => {
    // The selector takes the short name "duel" and reads the key `module_duel`. The cast allows a
    // state with just that one key.
    expect(selectModuleState({ config: { module_duel: value } as ConfigState }, "duel")).toBe(
      expected,
    );
  });
});
