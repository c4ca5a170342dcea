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

/** The current slide of the open mission of a focus phase. */
export const currentSlide = (page: Page) =>
  page.locator('[data-mission-open] [data-slide-active="true"]');

/** An answer button of the current slide. */
export const option = (page: Page, name: string) =>
  currentSlide(page).getByRole("button", { name, exact: true });

/** Opens a mission from the focus phase's list. */
export async function openMission(page: Page, mission: number) {
  await page.locator(`[data-mission="${mission}"]`).click();
  await page.locator(`[data-mission-open="${mission}"]`).waitFor();
}

/** Moves on by the arrow key and waits until the slide shows its content. */
export async function nextSlide(page: Page, text: RegExp) {
  await page.keyboard.press("ArrowRight");
  await currentSlide(page).getByText(text).first().waitFor();
}
