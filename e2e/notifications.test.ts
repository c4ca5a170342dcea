import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();
const anna = { username: "anna", password: "learn-anna-1" };

/** Opens the home tab on `page` and signs anna in, as one of her devices. */
async function annaOnHome(page: Page) {
  await page.goto(`${browser.url}/#/`);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, anna);
  await page.getByText("Dein tägliches Recap").waitFor({ timeout: 20_000 });
}

/** The id of the day's recap entry the device holds. */
const recapId = (page: Page) =>
  page.evaluate(
    () =>
      window
        .appStore!.getState()
        .dynamicNotifications.notifications.find(
          (entry) => entry.notification._strategy === "PRACTICE_RECAP",
        )?.notification.id,
  );

const card = (page: Page, text: string) =>
  page.locator("[data-notification-card]").filter({ hasText: text });

describe("the notification centre", () => {
  it("closing the recap on one device hides it on the other without a reload", async () => {
    const phone = browser.page;
    const tablet = await browser.newPage();
    await annaOnHome(phone);
    await annaOnHome(tablet);
    // Both devices made a recap entry of their own; the copy on the server settles on one.
    await expect
      .poll(async () => [await recapId(phone), await recapId(tablet)], { timeout: 15_000 })
      .toSatisfy(([first, second]) => first !== undefined && first === second);

    await card(phone, "Dein tägliches Recap").getByRole("button", { name: "Schließen" }).click();
    await phone.getByText("Schade! Morgen hast du eine neue Chance").waitFor();
    await card(tablet, "Dein tägliches Recap").waitFor({ state: "detached", timeout: 15_000 });

    // The mark came with the list the phone uploaded, not from a reload.
    const marked = await tablet.evaluate(
      () =>
        window
          .appStore!.getState()
          .dynamicNotifications.notifications.find(
            (entry) => entry.notification._strategy === "PRACTICE_RECAP",
          )?.seen_at,
    );
    expect(marked).toEqual(expect.any(String));
  });

  it("closing a plain server notification sends its seen mark", async () => {
    const { page } = browser;
    await annaOnHome(page);
    const tip = card(page, "Tidy desk, clear mind");
    // Markup in a server text is shown as text, never drawn.
    await expect.poll(() => tip.locator("p, strong").count()).toBe(0);
    await tip.getByRole("button", { name: "Schließen" }).click();
    await tip.waitFor({ state: "detached" });
    await expect
      .poll(async () =>
        (await browser.received())
          .filter((entry) => entry.operationName === "notificationSeen")
          .map((entry) => entry.variables),
      )
      .toEqual([{ id: 2 }]);
  });
});
