/** Signing anna in and opening the score lists, shared by the score list browser tests. */
import { join } from "node:path";

import type { Page } from "playwright-core";

import { DEMO_LEARNERS } from "../../devserver/fixtures/user";
import type { BrowserTest } from "../harness";

const [anna] = DEMO_LEARNERS;

export async function openHighscore(browser: BrowserTest, page: Page = browser.page) {
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await page.evaluate(async ({ username, password }) => {
    const reply = await fetch("/api/auth/login", {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username, password }),
    });
    window.appStore!.dispatch({ type: "SET_TOKEN", payload: { token: await reply.text() } });
  }, anna);
  await page.waitForFunction(() => window.appStore!.getState().user.settings?.username === "anna");
  await page.goto(`${browser.url}/#/highscore`);
}

/** Saves a screenshot to HIGHSCORE_SCREENSHOTS when that names a folder. */
export async function screenshot(page: Page, name: string) {
  const folder = process.env.HIGHSCORE_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}
