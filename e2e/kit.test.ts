import { expect, it } from "vitest";

import { useBrowserTest } from "./harness";

const browser = useBrowserTest();

it("renders the kit's hostile sample inert in a real browser", async () => {
  const { page } = browser;
  await page.goto(`${browser.url}/#/dev/kit`);
  await page.getByRole("heading", { name: "Stored content", exact: true }).waitFor();
  await page.getByText("A javascript: link (made inert)").click();
  // Give any smuggled handler its chance to run.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  const sample = page.locator("section", {
    has: page.getByRole("heading", { name: "Stored content (hostile sample)" }),
  });
  expect(await sample.locator("script, iframe, [onerror]").count()).toBe(0);
  expect(browser.pageErrors).toEqual([]);

  // The screens are judged in a tenant's colours; the kit's built-in blue is only its fallback.
  await page.getByRole("button", { name: /Blue \(built in\)/ }).click();
  await page.getByRole("option", { name: "Grey (hosting page)" }).click();

  // Keyboard focus stays inside an open popup and comes back to its opener when it closes.
  const opener = page.getByRole("button", { name: "Warning popup" });
  await opener.click();
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => !!document.activeElement?.closest("[role=dialog]"))).toBe(
      true,
    );
  }
  await page.keyboard.press("Escape");
  expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
});
