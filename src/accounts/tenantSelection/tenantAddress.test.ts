/*
 * Pins down how a typed name becomes part of an address: which names pass as a DNS label, which
 * base the phone derives, and which page a browser opens. The functions under test are pure, so
 * each table row stands alone and gives inputs followed by the expected result.
 */
import { describe, expect, it } from "vitest";

import {
  browserTenantUrl,
  isTenantName,
  normaliseTenantName,
  phoneTenantBase,
  tenantEndpoints,
} from "./tenantAddress";

describe("tenant names", () => {
  // A label holds at most 63 characters: one first, up to 61 between and one last, so 63 x's pass
  // and 64 fail. Dots, slashes and @ must be refused because the name is put in front of the host,
  // where they would change which host is addressed.
  it.each([
    ["Demo ", "demo", true],
    ["  ACME-Corp", "acme-corp", true],
    ["a", "a", true],
    ["x".repeat(63), "x".repeat(63), true],
    ["x".repeat(64), "x".repeat(64), false],
    ["", "", false],
    ["-demo", "-demo", false],
    ["demo-", "demo-", false],
    ["de mo", "de mo", false],
    ["demo.evil.example", "demo.evil.example", false],
    ["evil.example/", "evil.example/", false],
    ["user@evil", "user@evil", false],
    ["demo_1", "demo_1", false],
    ["dömo", "dömo", false],
  ])("%j is kept as %j, a tenant name: %s", (input, kept, valid) => {
    expect(normaliseTenantName(input)).toBe(kept);
    // Validity is asked of the normalised name, since the pattern accepts lower case only: "Demo "
    // itself would fail, "demo" passes.
    expect(isTenantName(kept)).toBe(valid);
  });
});

describe("the tenant's base on the phone", () => {
  it.each([
    ["https://mc.example.com/api/graphql", "", "https://demo.mc.example.com"],
    ["http://mc.example.com/api/graphql", "", "http://demo.mc.example.com"],
    ["https://www.mc.example.com/api/graphql", "", "https://demo.mc.example.com"],
    ["https://mc.example.com/api/v1.2/graphql", "", "https://demo.mc.example.com"],
    ["https://mc.example.com:8443/api/graphql", "", "https://demo.mc.example.com"],
    ["https://multi-client.example.com/api", "", "https://demo.client.example.com"],
    ["https://wwwmc.example.com/api", "", "https://demo.wwwmc.example.com"],
    ["https://my_host.local/api", "", "https://demo.my_host.local"],
    ["https://mc.example.com/graphql?via=http:", "", "http://demo.mc.example.com"],
    [
      "https://mc.example.com/api/graphql",
      "tenants.example.org",
      "https://demo.tenants.example.org",
    ],
    ["http://localhost:8080/api/graphql", "localhost:8080", "http://demo.localhost:8080"],
    ["api/graphql", "", undefined],
    ["http://localhost:8080/api/graphql", "", undefined],
    ["api/graphql", "mc.example.com", "https://demo.mc.example.com"],
    ["https://mc.example.com/api/graphql", 42, "https://demo.mc.example.com"],
  ])("%s with multiclient_host %j: %s", (graphqlUrl, host, base) => {
    expect(phoneTenantBase("demo", graphqlUrl, host)).toBe(base);
  });

  it("puts the five endpoints below the base, in storage order", () => {
    expect(tenantEndpoints("http://demo.mc.example.com")).toEqual([
      ["REACT_APP_API_URL", "http://demo.mc.example.com/api"],
      ["REACT_APP_GRAPHQL_URL", "http://demo.mc.example.com/api/graphql"],
      ["REACT_APP_NETWORK_TEST_URL", "http://demo.mc.example.com/api/checkConnection"],
      ["REACT_APP_SERVICE_URL", "http://demo.mc.example.com/services"],
      ["REACT_APP_LIVE_SERVICE_URL", "http://demo.mc.example.com/live"],
    ]);
  });
});

describe("the tenant's page in a browser", () => {
  // Here the fallback is the page's own host, so localhost works without a configured one and
  // keeps its port.
  it.each([
    [{ protocol: "https:", host: "mc.example.com" }, "", "https://demo.mc.example.com"],
    [{ protocol: "http:", host: "localhost:8080" }, "", "http://demo.localhost:8080"],
    [{ protocol: "http:", host: "localhost:8080" }, null, "http://demo.localhost:8080"],
    [
      { protocol: "https:", host: "mc.example.com" },
      "tenants.example.org",
      "https://demo.tenants.example.org",
    ],
  ])("from %j with multiclient_host %j: %s", (page, host, url) => {
    expect(browserTenantUrl("demo", page, host)).toBe(url);
  });
});
