/**
 * The accessibility gate itself, and the screens it once let through: a screen reader user
 * finds each screen's content by its landmarks, so the gate after every browser test fails a
 * screen without one `main` or with content outside any landmark.
 */
import { expect, it } from "vitest";

import { useBrowserTest } from "./harness";
import { blockingViolations } from "./support/accessibility";

const browser = useBrowserTest({ context: { locale: "en-US" } });

const ruleIds = async () => (await blockingViolations(browser.page)).map(({ id }) => id);

it("fails a page without a main landmark or with content outside landmarks", async () => {
  await browser.page.setContent(
    '<html lang="en"><title>Bare</title><body><h1>Settings</h1><p>Text</p></body></html>',
  );
  expect(await ruleIds()).toEqual(expect.arrayContaining(["landmark-one-main", "region"]));
});

it("passes the sign-in and the settings screens, each with one main landmark", async () => {
  const { page } = browser;
  await page.goto(`${browser.url}/#/settings`);
  await page.waitForURL(/#\/login$/);
  await page.getByPlaceholder("Password").waitFor();
  expect(await page.getByRole("main").count()).toBe(1);
  expect(await ruleIds()).toEqual([]);

  await page.getByPlaceholder("Username or E-Mail").fill("ben");
  await page.getByPlaceholder("Password").fill("learn-ben-1");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.getByRole("heading", { level: 2, name: "ben", exact: true }).waitFor();
  expect(await page.getByRole("main").count()).toBe(1);
  expect(await ruleIds()).toEqual([]);
});
