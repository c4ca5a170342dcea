/*
 * Checks against the real `window.history` that clearing the query updates the page address and
 * the router's location together, without adding a history entry.
 */
import { describe, expect, it } from "vitest";

import { appHistory, clearQuery } from "./appHistory";

describe("clearQuery", () => {
  it("drops the query before and after '#' in place, staying on the route", () => {
    // A query on each side of "#" takes `clearQuery` through both of its branches.
    window.history.replaceState(null, "", "/?impersonate=abc#/settings?path=%2Fdeck&x=1");
    const entries = window.history.length;
    clearQuery();
    expect(window.location.href).toBe(`${window.location.origin}/#/settings`);
    expect(appHistory.location.pathname).toBe("/settings");
    expect(appHistory.location.search).toBe("");
    expect(window.history.length).toBe(entries);
  });

  it("leaves an address without a query as it is", () => {
    window.history.replaceState(null, "", "/#/library");
    clearQuery();
    expect(window.location.href).toBe(`${window.location.origin}/#/library`);
  });
});
