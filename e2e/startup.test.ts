/*
 * Opens the client without any saved sign-in steps and checks what a visitor gets at start-up. An
 * ordinary browser gets a drawn app, the page globals and no errors; one that names Trident gets
 * the "unsupported" overlay.
 */
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest();

describe("start-up", () => {
  it("loads the app from the devserver with its page globals and a clean console", async () => {
    const { page } = browser;
    await page.goto(browser.url);
    await page.locator("#root > :visible").first().waitFor();
    // Waits for the requests to die down, so that errors from late ones are already recorded when
    // the lists are checked.
    await page.waitForLoadState("networkidle");

    // The message may stand anywhere among the console messages, and its build time may be any run
    // of digits.
    expect(browser.consoleMessages.map((message) => message.text)).toContainEqual(
      expect.stringMatching(/^Starting brelo play v1\.8\.0 - Build time \d+$/),
    );
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);

    const globals = await page.evaluate(() => ({
      api: window.REACT_APP_API_URL,
      graphql: window.REACT_APP_GRAPHQL_URL,
      language: window.TENANT_CONFIG?.language,
      multiClient: window.IS_MULTICLIENT,
    }));
    expect(globals).toEqual({
      api: `${browser.url}/api`,
      graphql: `${browser.url}/api/graphql`,
      language: "de",
      multiClient: false,
    });
    expect(await page.locator("#unsupported").isVisible()).toBe(false);
  });

  it('shows the "unsupported" overlay to a browser whose user agent names Trident', async () => {
    // The user agent belongs to the browser context and cannot be changed on the open page, so
    // this test takes a page of its own.
    const page = await browser.newPage({
      userAgent: "Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko",
    });
    await page.goto(browser.url);
    const overlay = page.locator("#unsupported");
    await overlay.waitFor({ state: "visible" });
    expect(
      await overlay
        .getByRole("heading", { name: "You're using a web browser we don't support." })
        .isVisible(),
    ).toBe(true);
  });
});
