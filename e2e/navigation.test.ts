/**
 * The navigation against the devserver: bottom bar, side menu, live menu items, the error
 * report and page views. The App root with its sign-in and route table does not exist yet, so
 * these tests sign in through the token exchange and open the development build's test-only
 * mount of the navigation ("?navigationHarness"), which serves the app's own routes.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";

const browser = useBrowserTest();

async function signInAndOpen(page: Page, route = "/") {
  const [anna] = DEMO_LEARNERS;
  const login = await page.request.post(`${browser.url}/api/auth/login`, {
    data: { username: anna.username, password: anna.password },
  });
  expect(login.status()).toBe(200);
  await page.goto(`${browser.url}/?navigationHarness#${route}`);
  await page.getByRole("navigation").last().waitFor();
}

const menuButton = (page: Page) => page.getByRole("button", { name: "Menu", exact: true });
const panel = (page: Page) => page.getByRole("navigation", { name: "Menu" });
const texts = async (list: Locator) => (await list.allTextContents()).map((text) => text.trim());
const tabs = (page: Page) => page.locator("nav:not([aria-label]) button");

/** Errors of the page itself; the header logo's file is not served without a file token yet. */
function ownErrors() {
  return browser
    .consoleErrors()
    .filter((entry) => !entry.text.startsWith("Failed to load resource"));
}

describe("navigation", () => {
  it("shows the configured bar and side menu to a signed-in learner", async () => {
    const { page } = browser;
    await signInAndOpen(page);
    expect(await tabs(page).allTextContents()).toEqual(["Explore", "Home", "Play"]);
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Home");

    await menuButton(page).click();
    expect(await texts(panel(page).getByRole("listitem"))).toEqual([
      "Home",
      "Explore",
      "Highscore",
      "Play",
      "Glossary",
      "Privacy policy",
      "Settings",
      "Error report",
      "Imprint",
      "Help centre",
      "Logout",
    ]);

    await panel(page).getByRole("link", { name: "Imprint" }).click();
    await page.getByRole("heading", { level: 1, name: "Imprint" }).waitFor();
    expect(page.url()).toMatch(/#\/pages\/1$/);
    expect(browser.pageErrors).toEqual([]);
    expect(ownErrors()).toEqual([]);
  });

  it("shows a menu item pushed by the server without a reload", async () => {
    const { page } = browser;
    await signInAndOpen(page);
    const item = {
      id: "news",
      label: "Newsroom",
      large: true,
      icon: "fas fa-bullhorn",
      related_id: "1",
      related_type: "STATIC_PAGE",
    };
    // The subscription opens shortly after the mount; push until it is there.
    await expect
      .poll(
        async () =>
          (await browser.control.push({ field: "menuItemsSaved", payload: [item] })).delivered,
      )
      .toBeGreaterThan(0);
    await menuButton(page).click();
    await panel(page).getByRole("link", { name: "Newsroom" }).waitFor();
    const labels = await texts(panel(page).getByRole("listitem"));
    expect(labels.indexOf("Newsroom")).toBe(labels.indexOf("Settings") - 1);
  });

  it("sends the error report to the server", async () => {
    const { page } = browser;
    await signInAndOpen(page);
    await menuButton(page).click();
    await panel(page).getByRole("button", { name: "Error report" }).click();
    await page.getByRole("textbox", { name: "Type" }).fill("Crash");
    await page.getByRole("textbox", { name: "What happened?" }).fill("The bar vanished");
    await page.getByRole("button", { name: "Send error report" }).click();
    await page.getByRole("heading", { name: "Thanks for your error report!" }).waitFor();

    const sent = (await browser.received()).filter(
      (entry) => entry.operationName === "sendUserFeedback",
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      userId: 1,
      status: 200,
      variables: {
        data: {
          appVersion: "1.8.0",
          anonymous: false,
          type: "Crash",
          whatHappened: "The bar vanished",
          whereDidItOccur: "",
          howShouldItWork: "",
        },
      },
    });
    // The form closes itself after the answer.
    await page.getByRole("dialog").waitFor({ state: "detached" });
  });

  it("reports a page view per route change to the tenant's tracker", async () => {
    const { page } = browser;
    await signInAndOpen(page);
    const pageViews = async () =>
      (await browser.received())
        .filter((entry) => entry.path === "/analytics/piwik.php")
        .map((entry) => ({
          url: entry.query.url,
          urlref: entry.query.urlref,
          idsite: entry.query.idsite,
        }));
    await expect.poll(async () => (await pageViews()).length).toBe(1);

    await tabs(page).getByText("Explore").click();
    await page.getByRole("heading", { level: 1, name: "Explore" }).waitFor();
    await tabs(page).getByText("Play").click();
    await page.getByRole("heading", { level: 1, name: "Play" }).waitFor();
    await expect.poll(async () => (await pageViews()).length).toBe(3);

    const start = `${browser.url}/#`;
    expect((await pageViews()).slice(1)).toEqual([
      { url: "/dashboard/library", urlref: `${start}/`, idsite: "1" },
      { url: "/dashboard/duel", urlref: `${start}/dashboard/library`, idsite: "1" },
    ]);
    expect((await pageViews())[0]).toMatchObject({ url: "/", idsite: "1" });
    expect(browser.pageErrors).toEqual([]);
  });
});
