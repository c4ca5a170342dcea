/**
 * The articles screen in the running client as anna: an article opened from the list is
 * marked read once on the server, its heart changes the count, the hostile demo article runs
 * nothing, back returns to the list, and a landscape screen shows list and article side by
 * side. Screenshots go to ARTICLES_SCREENSHOTS when that names a folder.
 */
import { join } from "node:path";

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();
const [anna] = DEMO_LEARNERS;

async function openArticles(page: Page = browser.page) {
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, anna);
  await page.waitForFunction(() => window.appStore!.getState().user.settings?.username === "anna");
  await page.goto(`${browser.url}/#/articles`);
  await page.getByRole("heading", { level: 1, name: "Beiträge" }).waitFor();
}

async function screenshot(page: Page, name: string) {
  const folder = process.env.ARTICLES_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}

const readMarks = async (id: number) =>
  (await browser.received()).filter((entry) => {
    const sent = (entry.variables as { interaction?: { article_id?: number; read_at?: string } })
      ?.interaction;
    return (
      entry.operationName === "interactWithArticle" && sent?.article_id === id && !!sent.read_at
    );
  }).length;

describe("the articles screen", () => {
  it("opens an article, marks it read once, likes it and goes back to the list", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await openArticles();
    const tile = page.getByRole("button", { name: /Ask the trainer/ });
    await tile.waitFor();
    await screenshot(page, "articles-390");
    await tile.click();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/articles/3");
    const heart = page.getByRole("button", { name: /Gefällt mir|Like/ });
    await heart.waitFor();
    await screenshot(page, "article-390");
    await expect.poll(() => readMarks(3)).toBe(1);
    const before = await heart.textContent();
    await heart.click();
    await expect.poll(() => heart.textContent()).not.toBe(before);

    await page.getByRole("link", { name: "Zurück" }).click();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/articles");
    await tile.click();
    await page.getByRole("button", { name: /Gefällt mir|Like/ }).waitFor();
    await page.waitForTimeout(500);
    expect(await readMarks(3)).toBe(1);
    expect(browser.pageErrors).toEqual([]);
  });

  it("runs nothing of a hostile article, and shows list and article side by side", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 1024, height: 768 });
    let dialogs = 0;
    page.on("dialog", (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openArticles();
    await page.getByText("Bitte wähle links einen Artikel aus.").waitFor();
    const hostile = page.getByRole("button", { name: /Safety first/ });
    await hostile.click();
    await page.getByRole("heading", { name: /Safety first/ }).waitFor();
    // The list stays beside the article.
    await expect(hostile.isVisible()).resolves.toBe(true);
    // The sanitiser keeps the notice's text but drops its script address.
    await page.getByText("Read the notice").click();
    await page.waitForTimeout(300);
    expect(await page.title()).not.toBe("taken over");
    expect(dialogs).toBe(0);
    await screenshot(page, "articles-1024");
    expect(browser.pageErrors).toEqual([]);
  });
});
