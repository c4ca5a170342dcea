/*
 * Tests chooseTenant directly, without a page, by stubbing fetch and passing configuration,
 * endpoint, platform and storage as options. The outcome is either an address to leave to or a
 * TenantSelectionError. The first group maps server replies to outcomes and checks the request
 * itself. The second covers what follows for a live tenant: a browser is sent to another host,
 * whereas a phone first writes to storage, and those writes must take effect together or not at
 * all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { ChooseTenantOptions } from "./chooseTenant";
import { chooseTenant, TenantSelectionError } from "./chooseTenant";

/**
 * A body given as text is sent as it stands, anything else as JSON; the status defaults to 200.
 */
type Reply = { status?: number; body: unknown } | "network down";

function stubFetch(reply: Reply) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    if (reply === "network down") throw new TypeError("Failed to fetch");
    const status = reply.status ?? 200;
    // Serializing a text would turn "<html>" into a valid JSON string, and the "not JSON" case
    // would no longer test a parse failure.
    const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status, headers: { "content-type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * Typed as unknown so that wrong types can be passed. An undefined flag is dropped by
 * JSON.stringify, so the reply then really lacks the field.
 */
const infos = (tenantStatus: unknown, isMultiClientTenant: unknown) => ({
  body: { data: { tenantStatus, isMultiClientTenant } },
});

/**
 * The base for most cases; tests spread it and replace single options.
 */
const browser: ChooseTenantOptions = {
  config: { multiclient_host: "" },
  graphqlUrl: "https://mc.example.com/api/graphql",
  native: false,
  page: { protocol: "https:", host: "mc.example.com" },
  storage: window.localStorage,
};
/**
 * An app on the phone is served from localhost, which is useless as a tenant's host, so the
 * endpoints have to come from the configuration or from graphqlUrl.
 */
const phone: ChooseTenantOptions = {
  ...browser,
  native: true,
  page: { protocol: "http:", host: "localhost" },
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the lookup's outcome", () => {
  const LEFT = { leaveTo: "https://demo.mc.example.com" };
  // Leaving takes the exact status "LIVE" together with the boolean true; the text "true" or a
  // lower-case status is not enough. Unknown statuses fall back to NO_TEAM, so a new one on the
  // server is not mistaken for a live team. The 502 case carries a perfectly good body to show
  // that the HTTP status counts first.
  it.each([
    ["live", infos("LIVE", true), LEFT],
    ["not a multi-client tenant", infos("LIVE", false), { error: TenantSelectionError.NO_TEAM }],
    [
      "multi-client flag missing",
      infos("LIVE", undefined),
      { error: TenantSelectionError.NO_TEAM },
    ],
    ["multi-client flag as text", infos("LIVE", "true"), { error: TenantSelectionError.NO_TEAM }],
    ["maintenance", infos("MAINTENANCE", true), { error: TenantSelectionError.MAINTENANCE }],
    ["migrating", infos("MIGRATING", true), { error: TenantSelectionError.MAINTENANCE }],
    ["error", infos("ERROR", true), { error: TenantSelectionError.MAINTENANCE }],
    ["unknown", infos("UNKNOWN", true), { error: TenantSelectionError.NO_TEAM }],
    ["a status nobody knows", infos("RETIRED", true), { error: TenantSelectionError.NO_TEAM }],
    ["status in lower case", infos("live", true), { error: TenantSelectionError.NO_TEAM }],
    [
      "no data",
      { body: { errors: [{ message: "boom" }] } },
      { error: TenantSelectionError.FAILED },
    ],
    ["data null", { body: { data: null } }, { error: TenantSelectionError.FAILED }],
    ["not JSON", { body: "<html>" }, { error: TenantSelectionError.FAILED }],
    [
      "an HTTP error",
      { status: 502, ...infos("LIVE", true) },
      { error: TenantSelectionError.FAILED },
    ],
    ["no network", "network down" as const, { error: TenantSelectionError.FAILED }],
  ])("%s", async (_case, reply, expected) => {
    stubFetch(reply);
    expect(await chooseTenant("demo", browser)).toEqual(expected);
  });

  it("asks the page's endpoint with a plain JSON POST, without token or device id", async () => {
    const fetchMock = stubFetch(infos("LIVE", true));
    await chooseTenant("demo", browser);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("https://mc.example.com/api/graphql");
    expect(init?.method).toBe("POST");
    // toEqual compares the whole object, so an added authorization or device header would make
    // this fail.
    expect(init?.headers).toEqual({ "content-type": "application/json" });
    const body = JSON.parse(String(init?.body));
    expect(body).toMatchObject({ operationName: "tenantInfos", variables: { subdomain: "demo" } });
    // Runs of white space are collapsed first, so the query's layout may change but not its fields
    // or variables.
    expect(body.query.replace(/\s+/g, " ")).toBe(
      "query tenantInfos($subdomain: String) { tenantStatus(subdomain: $subdomain) isMultiClientTenant(subdomain: $subdomain) }",
    );
  });

  it.each(["evil.example/x", "demo.other", "-demo", ""])(
    "refuses %j as a team without asking anyone",
    async (name) => {
      const fetchMock = stubFetch(infos("LIVE", true));
      expect(await chooseTenant(name, browser)).toEqual({ error: TenantSelectionError.NO_TEAM });
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});

describe("a live tenant", () => {
  it("moves a browser to the configured multi-client host, storing nothing", async () => {
    stubFetch(infos("LIVE", true));
    const choice = await chooseTenant("demo", {
      ...browser,
      config: { multiclient_host: "tenants.example.org" },
    });
    expect(choice).toEqual({ leaveTo: "https://demo.tenants.example.org" });
    expect(window.localStorage.length).toBe(0);
  });

  it("on the phone stores the tenant and its five endpoints, then restarts at /", async () => {
    stubFetch(infos("LIVE", true));
    // Records the order of the writes while passing them on, so both the sequence and the stored
    // values can be checked.
    const written: string[] = [];
    const storage = {
      getItem: (key: string) => window.localStorage.getItem(key),
      removeItem: (key: string) => window.localStorage.removeItem(key),
      setItem: (key: string, value: string) => {
        written.push(key);
        window.localStorage.setItem(key, value);
      },
    };
    const choice = await chooseTenant("demo", {
      ...phone,
      graphqlUrl: "http://www.mc.example.com/api/graphql",
      storage,
    });
    expect(choice).toEqual({ leaveTo: "/" });
    // The tenant comes first, then the endpoints. The test of a failing write below counts on this
    // order.
    expect(written).toEqual([
      "current_tenant",
      "REACT_APP_API_URL",
      "REACT_APP_GRAPHQL_URL",
      "REACT_APP_NETWORK_TEST_URL",
      "REACT_APP_SERVICE_URL",
      "REACT_APP_LIVE_SERVICE_URL",
    ]);
    expect(window.localStorage.getItem("current_tenant")).toBe("demo");
    expect(window.localStorage.getItem("REACT_APP_LIVE_SERVICE_URL")).toBe(
      "http://demo.mc.example.com/live",
    );
  });

  it("on the phone without any host says so and stores nothing", async () => {
    stubFetch(infos("LIVE", true));
    // An earlier choice is in place, so the test would notice a removal as well as a write. The
    // count of 1 rules out leftover endpoints.
    window.localStorage.setItem("current_tenant", "before");
    expect(await chooseTenant("demo", { ...phone, graphqlUrl: "api/graphql" })).toEqual({
      error: TenantSelectionError.NO_HOST,
    });
    expect(window.localStorage.getItem("current_tenant")).toBe("before");
    expect(window.localStorage.length).toBe(1);
  });

  it("on the phone puts back what was stored when a write fails midway", async () => {
    stubFetch(infos("LIVE", true));
    window.localStorage.setItem("current_tenant", "before");
    // Of the values about to be overwritten, two exist beforehand and the others do not, so
    // undoing has to restore some keys and remove others.
    window.localStorage.setItem("REACT_APP_API_URL", "https://before.example.com/api");
    let writes = 0;
    const storage = {
      getItem: (key: string) => window.localStorage.getItem(key),
      removeItem: (key: string) => window.localStorage.removeItem(key),
      setItem: (key: string, value: string) => {
        // Writes 1 to 3 (tenant, API and GraphQL address) succeed and the fourth throws, as a full
        // storage does. The comparison is with exactly 4, so the later writes that put the old
        // values back go through.
        if (++writes === 4) throw new DOMException("full", "QuotaExceededError");
        window.localStorage.setItem(key, value);
      },
    };
    expect(await chooseTenant("demo", { ...phone, storage })).toEqual({
      error: TenantSelectionError.FAILED,
    });
    // The spread copies all stored keys, so the comparison also fails if REACT_APP_GRAPHQL_URL,
    // written third and absent before, were left behind.
    expect({ ...window.localStorage }).toEqual({
      current_tenant: "before",
      REACT_APP_API_URL: "https://before.example.com/api",
    });
  });
});
