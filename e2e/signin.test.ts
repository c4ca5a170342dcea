/*
 * Drives the login page through its ways in: password, guest and identity provider, along with a
 * wrong password, a missing connection and a refusal by the provider. Each test first goes through
 * openLogin, which asks for a route and waits for the redirect to the login page. The outcome is
 * then read from the address hash, from the alert on the page or from the server's log of received
 * requests. Password and guest logins share one endpoint and differ in the authServiceId they
 * send, whereas the provider's way ends in a session token exchange.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ context: { locale: "en-US" } });

/** Opens the client and waits until the signed-out visitor stands on the login page. */
async function openLogin(page: Page, route = "/") {
  // The route goes behind the hash, so "/settings" opens "#/settings", and the wait ends when the
  // client has replaced it with "#/login".
  await page.goto(`${browser.url}/#${route}`);
  await page.waitForURL(/#\/login$/);
}

async function routeOf(page: Page) {
  return page.evaluate(() => window.location.hash);
}

describe("signing in", () => {
  it("signs a demo learner in with the password and lands on the dashboard", async () => {
    const { page } = browser;
    await openLogin(page);
    await page.getByPlaceholder("Username or E-Mail").fill("anna");
    await page.getByPlaceholder("Password").fill("learn-anna-1");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    // The pattern ends right after the slash, so "#/login" does not match and only the dashboard's
    // bare "#/" does.
    await page.waitForURL(/#\/$/);

    const login = (await browser.received()).find((entry) => entry.path === "/api/auth/login");
    expect(login).toMatchObject({ method: "POST", status: 200 });
    // A partial match: the name and the service are compared, and further fields of the body are
    // ignored.
    expect(login?.body).toMatchObject({ username: "anna", authServiceId: "internal" });
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("tells a learner with a wrong password that the login failed", async () => {
    const { page } = browser;
    await openLogin(page);
    await page.getByPlaceholder("Username or E-Mail").fill("anna@demo.example");
    await page.getByPlaceholder("Password").fill("not-her-password");
    // Submits with the Enter key, where the test above presses the button, so both ways of sending
    // the form are used.
    await page.getByPlaceholder("Password").press("Enter");
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("An error occurred when trying to login");
    // The hash is read once, without waiting, which is sound only because the alert has already
    // shown that the attempt is over.
    expect(await routeOf(page)).toBe("#/login");
  });

  it("signs a guest in with one press", async () => {
    const { page } = browser;
    await openLogin(page);
    await page.getByRole("button", { name: "Login as guest" }).click();
    await page.waitForURL(/#\/$/);
    const login = (await browser.received()).find((entry) => entry.path === "/api/auth/login");
    expect(login).toMatchObject({ status: 200, body: { authServiceId: "guestauth" } });
  });

  it("says that an internet connection is required while offline", async () => {
    const { page } = browser;
    // Set before the page opens, so the client finds the network test down from its first check.
    await browser.control.setNetworkTest({ down: true });
    await openLogin(page);
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("Internet connection required");
    await expect
      .poll(() => page.getByRole("button", { name: "Login as guest" }).isDisabled())
      .toBe(true);
  });
});

describe("the identity-provider sign-in", () => {
  it("comes back signed in once the provider approves, on the path asked for first", async () => {
    const { page } = browser;
    // Asking for "/settings" while signed out shows the login page, and the test expects that path
    // to be remembered until the sign-in is complete.
    await openLogin(page, "/settings");
    await page.getByRole("button", { name: "Login with Demo ID" }).click();
    // The provider's page has a real server path instead of a hash route, so the client's document
    // is left here and its memory is lost.
    await page.waitForURL(`${browser.url}/api/auth/idp/openidauth`);
    await page.getByRole("radio", { name: /ben@demo.example/ }).check();
    await page.getByRole("button", { name: "Approve" }).click();

    // Ends on "#/settings" rather than "#/", which shows that the requested path outlived the trip
    // to the provider.
    await page.waitForURL(/#\/settings$/);
    const exchange = (await browser.received()).find(
      (entry) => entry.path === "/api/auth/sessionToken",
    );
    expect(exchange).toMatchObject({ method: "POST", status: 200 });
    expect(browser.pageErrors).toEqual([]);
  });

  it("comes back to the login page with the provider's refusal", async () => {
    const { page } = browser;
    await openLogin(page);
    await page.getByRole("button", { name: "Login with Demo ID" }).click();
    await page.getByRole("button", { name: "Refuse" }).click();

    await page.waitForURL(/#\/login\?auth_callback_error=AUTH_CALLBACK_UPSTREAM_ERROR$/);
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe(
        "An error occurred on the upstream authentication system. Please try again or contact the upstream authentication service provider.",
      );
    // Typing starts afresh: the parameter and its text go.
    await page.getByPlaceholder("Password").fill("x");
    await page.waitForURL(/#\/login$/);
    // Counts the alerts, because reading the text of an absent element would wait for one to
    // appear.
    await expect.poll(() => page.getByRole("alert").count()).toBe(0);
  });
});
