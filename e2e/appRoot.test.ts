/*
 * Drives the running client from its root address and checks how a start turns out: signed out,
 * refused as outdated, entered through an /lti link, changed by a server push, and restarted in
 * the learner's language. The tests share one browser helper. Through it they steer the demo
 * server, drive the page and collect its errors. Server settings and sessions are put in place
 * before the page opens, because the start itself is under test. A heading or button is awaited
 * before any one-off read of the address or of a count.
 */
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";

/**
 * The tests look texts up in English. The last one also needs the browser's language to differ
 * from anna's stored German.
 */
const browser = useBrowserTest({ context: { locale: "en-US" } });

describe("the App root", () => {
  it("renders past the configuration gate and downloads the configuration", async () => {
    const { page } = browser;
    await page.goto(browser.url);
    // Signed out, the dashboard asks for a sign-in first.
    await page.getByRole("heading", { level: 1, name: "Login" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/login");
    // count() does not wait, so this means something only because the login heading has already
    // been seen.
    expect(await page.getByText("loading configuration").count()).toBe(0);
    // The login page titles the page itself ("Login", then "QR Code Login" once its QR view is in).
    await expect.poll(() => page.title()).toMatch(/Login$/);
    // Polled, since the request may reach the server's record after the heading is drawn.
    await expect
      .poll(async () => (await browser.received()).map((entry) => entry.operationName))
      .toContain("downloadConfig");
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("shows the update screen when the server no longer supports this version", async () => {
    // Set before goto, so that the very first start meets it. The list names only 2.0.0 and the
    // flag enforces it, which shuts out the client under test.
    await browser.control.setConfig({
      supportedVersions: ["2.0.0"],
      values: { force_supported_app_version: true },
    });
    const { page } = browser;
    await page.goto(browser.url);
    await page.getByRole("heading", { level: 1, name: "Update required" }).waitFor();
    expect(
      await page.getByRole("link", { name: "Get it on Google Play" }).getAttribute("href"),
    ).toBe("https://play.google.com/store/apps/details?id=example.demo.breloplay");
    // Read once the update screen stands: it takes the place of the sign-in instead of appearing
    // beside it.
    expect(await page.getByRole("heading", { name: "Login" }).count()).toBe(0);
    expect(browser.pageErrors).toEqual([]);
  });

  it("follows /lti/deck/12 to the deck, by way of the sign-in while signed out", async () => {
    const { page } = browser;
    await page.goto(`${browser.url}/#/lti/deck/12`);
    await page.getByRole("heading", { level: 1, name: "Login" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/login");
    // The hash now says #/login, so the target has to survive elsewhere until the sign-in
    // succeeds. It is stored already translated: /lti/deck/12 becomes /deck/12.
    expect(await page.evaluate(() => window.localStorage.getItem("post-login-redirect"))).toBe(
      "/deck/12",
    );
    const [anna] = DEMO_LEARNERS;
    await page.getByPlaceholder("Username or E-Mail").fill(anna.username);
    await page.getByPlaceholder("Password").fill(anna.password);
    // Without exact, the name would match as a substring and could hit any other button that has
    // "Login" in its label.
    await page.getByRole("button", { name: "Login", exact: true }).click();
    // The pattern wants "#/deck" directly, so the address first asked for, "#/lti/deck/12", does
    // not satisfy it.
    await page.waitForURL(/#\/deck\/12$/);
    await page.getByRole("heading", { level: 1, name: "Deck" }).waitFor();
    expect(browser.pageErrors).toEqual([]);
  });

  it("follows /lti/deck/12 straight to the deck with a session", async () => {
    const { page } = browser;
    const [anna] = DEMO_LEARNERS;
    // page.request shares its cookies with the page's browser context. The session therefore
    // exists before the client loads, and no sign-in screen is involved.
    const login = await page.request.post(`${browser.url}/api/auth/login`, {
      data: { username: anna.username, password: anna.password },
    });
    // A refused sign-in fails here with its status instead of later as a timeout on the heading.
    expect(login.status()).toBe(200);
    await page.goto(`${browser.url}/#/lti/deck/12`);
    await page.getByRole("heading", { level: 1, name: "Deck" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/deck/12");
    expect(browser.pageErrors).toEqual([]);
  });

  it("applies configuration keys the server pushes, without a reload", async () => {
    const { page } = browser;
    const ben = DEMO_LEARNERS[1];
    const login = await page.request.post(`${browser.url}/api/auth/login`, {
      data: { username: ben.username, password: ben.password },
    });
    expect(login.status()).toBe(200);
    await page.goto(browser.url);
    await page.getByRole("heading", { level: 1, name: "Home" }).waitFor();
    // Leaves out navigations that carry a label, so only the tab bar's buttons are read, in
    // document order.
    const tabs = page.locator("nav:not([aria-label]) button");
    expect(await tabs.allTextContents()).toEqual(["Explore", "Home", "Play"]);
    // A reload would create a new window object and lose this mark. Finding it at the end proves
    // that the changes reached the running page.
    await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

    // Both keys travel in one push: one changes which tabs exist and their order, the other a
    // style on the root element.
    const pushed = [
      { key: "navigation_bar_items", value: ["home", "library"] },
      { key: "primary_color", value: "#aa0044" },
    ];
    // The subscription opens shortly after the sign-in; push until it is there.
    await expect
      .poll(
        async () =>
          (await browser.control.push({ field: "tenantConfigSaved", payload: pushed })).delivered,
      )
      .toBeGreaterThan(0);
    // The pushed list sets both choice and order: "home", "library" gives Home, Explore, where
    // Explore stood first before, and Play disappears.
    await expect.poll(() => tabs.allTextContents()).toEqual(["Home", "Explore"]);
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.documentElement.style.getPropertyValue("--color-primary").trim(),
        ),
      )
      .toBe("#aa0044");
    expect(await page.evaluate(() => "stillTheSamePage" in window)).toBe(true);
    expect(browser.pageErrors).toEqual([]);
  });

  it("draws a signed-in restart in the learner's stored language from its first drawing", async () => {
    const { page } = browser;
    // anna's stored language is German; this browser asks for English.
    const [anna] = DEMO_LEARNERS;
    await page.goto(`${browser.url}/#/login`);
    await page.getByPlaceholder("Username or E-Mail").fill(anna.username);
    await page.getByPlaceholder("Password").fill(anna.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.locator("nav button").first().waitFor();
    // The switch follows the learner's data, which may take a while on a busy machine.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.lang), { timeout: 15_000 })
      .toBe("de");
    await page.waitForLoadState("networkidle");

    // The page's language whenever the app's root is drawn with text.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { drawnLanguages: seen });
      // The observer's callback runs after the script that changed the page has finished, but
      // before the browser paints. A language set in the same go as the first drawing therefore
      // counts as in time. The whole document is observed because the root element does not exist
      // yet when this script runs.
      new MutationObserver(() => {
        const root = document.getElementById("root");
        if (root?.textContent) seen.push(document.documentElement.lang);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Init scripts run only in documents loaded after they are added, so recording begins with
    // this reload and the earlier switch from English to German stays out.
    await page.reload();
    await page.locator("nav button").first().waitFor();
    const drawn = await page.evaluate(
      () => (window as unknown as { drawnLanguages: string[] }).drawnLanguages,
    );
    // Tells "nothing was recorded" apart from "the wrong language was recorded".
    expect(drawn.length).toBeGreaterThan(0);
    // As a set, the number of drawings is irrelevant, but a single early one in another language
    // fails: en, de, de becomes {en, de}.
    expect(new Set(drawn)).toEqual(new Set(["de"]));
    expect(browser.pageErrors).toEqual([]);
  });
});
