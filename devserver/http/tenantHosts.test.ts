/*
 * Starts two servers over one temporary directory of pages, one of them in multi-client mode, and
 * checks what a request gets for the host it names. Pages are fetched with a chosen Host header,
 * their inline script is run in a sandbox, and the globals it sets are compared. The configuration
 * query is sent to the same hosts, since it must agree with the page. Both servers are shared by
 * all the tests here.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { DevServer } from "../server";
import { graphql, rawGet, startTestServer } from "../testSupport";

/**
 * There is no script element in this text, so whatever script globalsOf finds in a reply was put
 * there by the server.
 */
const PAGE = `<html><head>
<!-- page-globals -->
<!-- /page-globals -->
</head><body></body></html>`;

/**
 * Runs the page's first inline script with a bare object as `window` and returns that object with
 * whatever the script assigned to it. A page without such a script makes the `!` access throw,
 * which fails the test.
 */
function globalsOf(html: string): Record<string, unknown> {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  const window: Record<string, unknown> = {};
  runInNewContext(script, { window });
  return window;
}

let dist: string;
let multi: DevServer;
let single: DevServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "devserver-tenants-"));
  writeFileSync(join(dist, "index.html"), PAGE);
  writeFileSync(join(dist, "multiClient.html"), PAGE);
  multi = await startTestServer({ distDir: dist, isMultiClient: true });
  single = await startTestServer({ distDir: dist });
});

// The optional calls cover a beforeAll that failed before both servers were up.
afterAll(async () => {
  await multi?.close();
  await single?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("the tenant lookup", () => {
  const query = `query tenantInfos($subdomain: String) {
    tenantStatus(subdomain: $subdomain)
    isMultiClientTenant(subdomain: $subdomain)
  }`;

  // "Demo" shows that letter case does not matter. "limbo" and "nobody" share the status UNKNOWN
  // and differ only in the multi-client flag.
  it.each([
    ["demo", "LIVE", true],
    ["Demo", "LIVE", true],
    ["solo", "LIVE", false],
    ["moving", "MIGRATING", true],
    ["repair", "MAINTENANCE", true],
    ["broken", "ERROR", true],
    ["limbo", "UNKNOWN", true],
    ["nobody", "UNKNOWN", false],
  ])(
    "%s: %s, multi-client %s, without a token",
    async (subdomain, tenantStatus, isMultiClientTenant) => {
      const reply = await graphql(multi, query, {
        variables: { subdomain },
        operationName: "tenantInfos",
      });
      expect(await reply.json()).toEqual({ data: { tenantStatus, isMultiClientTenant } });
    },
  );
});

describe("hosting pages in multi-tenant mode", () => {
  it("serves the multi-tenant pages on the bare host, pointing the picker at *.localhost", async () => {
    const { port } = multi;
    // The endpoint keeps the host that was asked for, but the picker's host is `localhost` in both
    // cases, because a tenant's name cannot be put in front of an IP address.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      for (const path of ["/", "/multiClient.html"]) {
        const globals = globalsOf((await rawGet(multi, path, { host })).body);
        expect(globals).toMatchObject({
          IS_MULTICLIENT: true,
          REACT_APP_GRAPHQL_URL: `http://${host}/api/graphql`,
          TENANT_CONFIG: { multiclient_host: `localhost:${port}` },
        });
      }
      // The phone's picker downloads the same host from the configuration query.
      const query = encodeURIComponent("query config { getTenantConfig { key value } }");
      const reply = await rawGet(multi, `/api/graphql?query=${query}`, { host });
      expect(JSON.parse(reply.body).data.getTenantConfig).toContainEqual({
        key: "multiclient_host",
        value: `localhost:${port}`,
      });
    }
  });

  it("gives a live tenant's host a single-tenant page with its own endpoints and name", async () => {
    const host = `acme.localhost:${multi.port}`;
    const globals = globalsOf((await rawGet(multi, "/", { host })).body);
    expect(globals).toMatchObject({
      IS_MULTICLIENT: false,
      REACT_APP_API_URL: `http://${host}/api`,
      REACT_APP_LIVE_SERVICE_URL: `http://${host}/live`,
      TENANT_CONFIG: { name: "Acme Learning", base_url: `http://${host}`, multiclient_host: "" },
    });
    const query = encodeURIComponent("query config { getTenantConfig { key value } }");
    const reply = await rawGet(multi, `/api/graphql?query=${query}`, { host });
    expect(JSON.parse(reply.body).data.getTenantConfig).toContainEqual({
      key: "name",
      value: "Acme Learning",
    });
  });

  // "solo" is live but not multi-client, "repair" is multi-client but in maintenance, "nobody" is
  // unknown, and "a.demo" puts one more label before a live tenant's name.
  it.each(["solo", "repair", "nobody", "a.demo"])("does not serve %s.localhost", async (tenant) => {
    const reply = await rawGet(multi, "/", { host: `${tenant}.localhost:${multi.port}` });
    expect(reply.status).toBe(404);
  });

  it("leaves the single-tenant server as it was", async () => {
    // The multi-client server answers this tenant name with 404. Here hostingPageSettings returns
    // before it looks at the subdomain.
    const reply = await rawGet(single, "/", { host: `nobody.localhost:${single.port}` });
    expect(globalsOf(reply.body)).toMatchObject({
      IS_MULTICLIENT: false,
      TENANT_CONFIG: { name: "Demo Academy", multiclient_host: "" },
    });
  });
});
