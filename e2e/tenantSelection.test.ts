/*
 * Drives a browser against a server in multi-client mode to check how a client without a tenant
 * gets to one. One test follows a team name from the picker to the tenant's own host and reads the
 * globals the client has there. The other names a team under maintenance and expects a message and
 * an unchanged address.
 */
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ server: { isMultiClient: true }, context: { locale: "en-US" } });

describe("multi-tenant mode", () => {
  it("sends a client without a tenant to the picker, which moves it to the tenant's host", async () => {
    const { page } = browser;
    // The tenant's address keeps the port and changes the host name, so the port is read here for
    // the URLs expected below.
    const port = new URL(browser.url).port;
    await page.goto(browser.url);
    await page.waitForURL(/\/multiClient\.html$/);
    expect(browser.consoleMessages.map((entry) => entry.text)).toContain("Starting Multiclient");

    await page.getByLabel("Enter the name of your team.").fill("Demo");
    await page.getByRole("button", { name: "Next" }).click();

    await page.waitForURL(`http://demo.localhost:${port}/`);
    await page.locator("#root > :visible").first().waitFor();
    await page.waitForLoadState("networkidle");
    // Local storage belongs to one origin, so the null for `current_tenant` speaks for the demo
    // host alone, not for the picker's.
    expect(
      await page.evaluate(() => ({
        graphql: window.REACT_APP_GRAPHQL_URL,
        multiClient: window.IS_MULTICLIENT,
        name: window.TENANT_CONFIG?.name,
        stored: window.localStorage.getItem("current_tenant"),
      })),
    ).toEqual({
      graphql: `http://demo.localhost:${port}/api/graphql`,
      multiClient: false,
      name: "Demo Academy",
      stored: null,
    });
    expect(browser.consoleMessages.map((entry) => entry.text)).toContainEqual(
      expect.stringMatching(/^Starting brelo play v1\.8\.0/),
    );

    const lookups = (await browser.received()).filter(
      (entry) => entry.operationName === "tenantInfos",
    );
    // The list must hold exactly one entry: a repeated lookup, from the picker or from the
    // tenant's page, fails here, and so does one sent with authorization.
    expect(lookups).toEqual([
      expect.objectContaining({ variables: { subdomain: "demo" }, authorization: false }),
    ]);
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("keeps the learner on the picker for a team under maintenance", async () => {
    const { page } = browser;
    await page.goto(`${browser.url}/multiClient.html`);
    await page.getByLabel("Enter the name of your team.").fill("repair");
    await page.getByLabel("Enter the name of your team.").press("Enter");
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("This team is currently under maintenance. Try again later.");
    expect(page.url()).toBe(`${browser.url}/multiClient.html`);
  });
});
