import { describe, expect, it } from "vitest";

import type { PageGlobals } from "@/store/pageGlobals";

import { settleEndpointSettings } from "./endpoints";

/**
 * Absent keys give null, as in real storage, while an empty string passes through because `??`
 * replaces only null and undefined. The row with an empty stored value depends on that.
 */
const storageOf = (values: Record<string, string>) => ({
  getItem: (key: string) => values[key] ?? null,
});

describe("settleEndpointSettings", () => {
  it.each([
    {
      case: "stored value wins over the page",
      stored: "https://t.example/api",
      page: "/api",
      expected: "https://t.example/api",
      source: "local storage",
    },
    {
      case: "stored value with the page unset",
      stored: "https://t.example/api",
      page: undefined,
      expected: "https://t.example/api",
      source: "local storage",
    },
    {
      case: "empty stored value counts as absent",
      stored: "",
      page: "/api",
      expected: "/api",
      source: "page",
    },
    {
      case: "page value stays without a stored one",
      stored: undefined,
      page: "/api",
      expected: "/api",
      source: "page",
    },
    {
      case: "unset page takes the default",
      stored: undefined,
      page: undefined,
      expected: "api",
      source: "built-in defaults",
    },
    {
      case: "empty page takes the default",
      stored: undefined,
      page: "",
      expected: "api",
      source: "built-in defaults",
    },
  ])("$case", ({ stored, page, expected, source }) => {
    const target: PageGlobals = { REACT_APP_API_URL: page };
    // An undefined `stored` means the key is left out altogether, which is a different case from
    // storing "".
    const storage = storageOf(stored === undefined ? {} : { REACT_APP_API_URL: stored });
    const settled = settleEndpointSettings(target, storage);
    expect(target.REACT_APP_API_URL).toBe(expected);
    // Index 0 works because the result keeps the order of `ENDPOINT_SETTINGS`, where the API URL
    // comes first. The other four settings are settled in the same call but not checked here.
    expect(settled[0]).toEqual({ key: "REACT_APP_API_URL", value: expected, source });
  });

  it("settles each of the five settings by itself and logs what it assigns", () => {
    // One setting comes from the page and one from storage, which leaves three to their defaults.
    const target: PageGlobals = { REACT_APP_GRAPHQL_URL: "https://t.example/api/graphql" };
    const logged: string[] = [];
    settleEndpointSettings(
      target,
      storageOf({ REACT_APP_SERVICE_URL: "https://files.example" }),
      (key, value, source) => logged.push(`${key}=${value} (${source})`),
    );
    expect(target).toEqual({
      REACT_APP_API_URL: "api",
      REACT_APP_GRAPHQL_URL: "https://t.example/api/graphql",
      REACT_APP_NETWORK_TEST_URL: "api/checkConnection",
      REACT_APP_SERVICE_URL: "https://files.example",
      REACT_APP_LIVE_SERVICE_URL: "live",
    });
    // Four entries for five settings: the GraphQL URL keeps its page value, and only values taken
    // from storage or the defaults are logged. The entries follow the order of the settings list.
    expect(logged).toEqual([
      "REACT_APP_API_URL=api (built-in defaults)",
      "REACT_APP_NETWORK_TEST_URL=api/checkConnection (built-in defaults)",
      "REACT_APP_SERVICE_URL=https://files.example (local storage)",
      "REACT_APP_LIVE_SERVICE_URL=live (built-in defaults)",
    ]);
  });

  it("keeps the page's settings when storage cannot be read", () => {
    const target: PageGlobals = { REACT_APP_API_URL: "/api" };
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
    };
    // `getItem` throws for every key, and the function catches it setting by setting, so the
    // page's "/api" is judged as if nothing were stored.
    settleEndpointSettings(target, broken);
    expect(target.REACT_APP_API_URL).toBe("/api");
  });
});
