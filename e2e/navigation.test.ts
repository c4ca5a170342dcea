/**
 * The navigation in the running client against the devserver: bottom bar, side menu, menu
 * items pushed by the server, the error report and page views for the tenant's tracker.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ context: { locale: "en-US" } });

/**
 * Signs in through the token exchange (its session cookie) and opens the dashboard, as the
 * demo learner ben, whose stored language is English.
 */
async function signInAndOpen(page: Page) {
  const ben = DEMO_LEARNERS[1];
  // The API request shares its cookies with the page's context, so the client opens signed in
  // without going through the login form.
  const login = await page.request.post(`${browser.url}/api/auth/login`, {
    data: { username: ben.username, password: ben.password },
  });
  expect(login.status()).toBe(200);
  await page.goto(browser.url);
  await page.getByRole("heading", { level: 1, name: "Home" }).waitFor();
}

/**
 * Without `exact` the name would match as a substring, and a button with a longer name containing
 * "menu" would match too.
 */
const menuButton = (page: Page) => page.getByRole("button", { name: "Menu", exact: true });
const panel = (page: Page) => page.getByRole("navigation", { name: "Menu" });
/**
 * Matches navigations without an aria-label, which tells the bar's buttons from those of a
 * labelled menu.
 */
const tabs = (page: Page) => page.locator("nav:not([aria-label]) button");
/**
 * allTextContents reads what is there and does not wait, so callers first wait for an element or
 * poll.
 */
const texts = async (list: Locator) => (await list.allTextContents()).map((text) => text.trim());

describe("navigation", () => {
  it("shows the configured bar and side menu to a signed-in learner", async () => {
    const { page } = browser;
    await signInAndOpen(page);
    expect(await texts(tabs(page))).toEqual(["Explore", "Home", "Play"]);
    expect(await page.locator('nav button[aria-current="page"]').textContent()).toBe("Home");

    await menuButton(page).click();
    // The tenant's own items arrive with the data load after the sign-in.
    await expect
      .poll(() => texts(panel(page).getByRole("listitem")))
      .toEqual([
        "Home",
        "Explore",
        "Highscore",
        "Play",
        "Articles",
        "Live session",
        "Glossary",
        "Code Scanning",
        "Privacy policy",
        "Your opinion",
        "Settings",
        "Error report",
        "Imprint",
        "Help centre",
        "Logout",
      ]);
    // The bar has an Explore entry as well, so the link is looked up inside the panel.
    await panel(page).getByRole("link", { name: "Explore" }).click();
    await page.getByRole("heading", { level: 1, name: "Explore" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/dashboard/library");
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("shows a menu item pushed by the server, which opens its static page", async () => {
    const { page } = browser;
    await signInAndOpen(page);
    // The label and the target are independent: `related_type` and `related_id` lead to
    // `#/pages/1`, whose heading reads Imprint and not Newsroom.
    const item = {
      id: "news",
      label: "Newsroom",
      large: true,
      icon: "fas fa-bullhorn",
      related_id: "1",
      related_type: "STATIC_PAGE",
    };
    // The data load after the sign-in brings the tenant's items; the push comes after them.
    await menuButton(page).click();
    await panel(page).getByRole("link", { name: "Help centre" }).waitFor();
    // The subscription opens shortly after the sign-in; push until it is there.
    await expect
      .poll(
        async () =>
          (await browser.control.push({ field: "menuItemsSaved", payload: [item] })).delivered,
      )
      .toBeGreaterThan(0);
    // A delivered push may not be drawn yet. The position check below needs the link in place,
    // since indexOf gives -1 for a missing label.
    await panel(page).getByRole("link", { name: "Newsroom" }).waitFor();
    const labels = await texts(panel(page).getByRole("listitem"));
    // The pushed item must stand directly before Settings, for example at index 9 when Settings is
    // at 10.
    expect(labels.indexOf("Newsroom")).toBe(labels.indexOf("Settings") - 1);

    await panel(page).getByRole("link", { name: "Newsroom" }).click();
    await page.getByRole("heading", { level: 1, name: "Imprint" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/pages/1");
    expect(await page.getByRole("heading", { level: 2, name: "Demo Academy" }).count()).toBe(1);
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
    // Exactly one entry: a form that sent its report twice would fail here.
    expect(sent).toHaveLength(1);
    // toMatchObject ignores further fields of the entry. The two questions left unfilled are
    // expected as empty strings, and `userId` 2 ties the report to ben's session.
    expect(sent[0]).toMatchObject({
      userId: 2,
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
    // Keeps the three query values the test compares and drops the rest of the tracker's request,
    // so the list can be matched exactly.
    const pageViews = async () =>
      (await browser.received())
        .filter((entry) => entry.path === "/analytics/piwik.php")
        .map(({ query }) => ({ url: query.url, urlref: query.urlref, idsite: query.idsite }));
    // The tracker reports the first page itself once its script has loaded.
    await expect.poll(async () => (await pageViews()).length).toBeGreaterThan(0);
    // Clearing after the first page's report has come lets the two clicks below give exactly 2.
    // Cleared earlier, that report could still arrive and make it 3.
    await browser.control.clearReceived();

    await tabs(page).getByText("Explore").click();
    // The heading is awaited before the next click, so that the two route changes stay separate
    // and each gets its own page view.
    await page.getByRole("heading", { level: 1, name: "Explore" }).waitFor();
    await tabs(page).getByText("Play").click();
    await page.getByRole("heading", { level: 1, name: "Play" }).waitFor();
    await expect.poll(async () => (await pageViews()).length).toBe(2);

    const start = `${browser.url}/#`;
    // Each view names the route before it as its referrer: the first comes from `/`, the second
    // from `/dashboard/library`. `url` is the bare route, while `urlref` is the full address with
    // the host.
    expect(await pageViews()).toEqual([
      { url: "/dashboard/library", urlref: `${start}/`, idsite: "1" },
      { url: "/dashboard/duel", urlref: `${start}/dashboard/library`, idsite: "1" },
    ]);
    expect(browser.pageErrors).toEqual([]);
  });
});
