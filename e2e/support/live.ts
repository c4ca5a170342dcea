import type { Page } from "playwright-core";
import { expect } from "vitest";

import type { Learner } from "./signIn";

/**
 * Signs a learner in by the session cookie, opens the live screen once their data is there
 * and joins the class with its code. What the join shows next is for the caller to wait for.
 */
export async function joinLiveClass(
  page: Page,
  baseUrl: string,
  learner: Learner,
  code: string,
): Promise<void> {
  const login = await page.request.post(`${baseUrl}/api/auth/login`, {
    data: { username: learner.username, password: learner.password },
  });
  expect(login.status()).toBe(200);
  await page.goto(`${baseUrl}/#/live`);
  await page.waitForFunction(
    (username) => window.appStore?.getState().user.settings?.username === username,
    learner.username,
  );
  const field = page.getByRole("textbox", { name: /^Session[- ]code$/i });
  await field.fill(code);
  await field.press("Enter");
}
