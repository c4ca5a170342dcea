/*
 * Checks the order in which an endpoint setting is filled: the page's value, then the stored one,
 * then the built-in default. Each case hands settlePickerEndpoints a fresh target, which it
 * changes in place, and a stub in place of local storage.
 */
import { describe, expect, it } from "vitest";

import type { PageGlobals } from "@/store/pageGlobals";

import { settlePickerEndpoints } from "./pickerEndpoints";

describe("settlePickerEndpoints", () => {
  it.each([
    [
      "the page's value wins over a stored one",
      "https://mc.example.com/api",
      "https://t.example/api",
      "https://mc.example.com/api",
    ],
    [
      "a stored value fills an unset page",
      undefined,
      "https://t.example/api",
      "https://t.example/api",
    ],
    ["a stored value fills an empty page", "", "https://t.example/api", "https://t.example/api"],
    ["the default fills what neither gives", undefined, undefined, "api"],
    ["an empty stored value counts as absent", undefined, "", "api"],
  ])("%s", (_case, page, stored, expected) => {
    const target: PageGlobals = { REACT_APP_API_URL: page };
    settlePickerEndpoints(target, {
      // Answers for one key only, so the live endpoint checked below has to come from its default.
      // An empty string passes ?? unchanged and so tests the function's own || fallback.
      getItem: (key) => (key === "REACT_APP_API_URL" ? (stored ?? null) : null),
    });
    expect(target.REACT_APP_API_URL).toBe(expected);
    expect(target.REACT_APP_LIVE_SERVICE_URL).toBe("live");
  });

  it("serves the defaults when storage cannot be read", () => {
    const target: PageGlobals = {};
    settlePickerEndpoints(target, {
      // The throw is caught separately for each key, so the loop still reaches all five settings.
      getItem: () => {
        throw new Error("denied");
      },
    });
    expect(target).toEqual({
      REACT_APP_API_URL: "api",
      REACT_APP_GRAPHQL_URL: "api/graphql",
      REACT_APP_NETWORK_TEST_URL: "api/checkConnection",
      REACT_APP_SERVICE_URL: "services",
      REACT_APP_LIVE_SERVICE_URL: "live",
    });
  });
});
