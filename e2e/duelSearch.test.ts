/**
 * A challenge from the opponent search, in two browsers: anna finds ben by name and challenges
 * him, earning the points for starting a duel; the duel shows in ben's overview at once; after
 * anna's round her row waits for ben, and offers the next round once he has played his.
 * Screenshots of a phone's and a desktop's width go to DUEL_SCREENSHOTS when that names a
 * folder.
 */
import { join } from "node:path";

import type { Page } from "playwright-core";
import { expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { DUEL_TEXTS, openRoute, playRound, signInForDuels } from "./support/duel";

const browser = useBrowserTest();
const [anna, ben] = DEMO_LEARNERS;

async function screenshot(page: Page, name: string) {
  const folder = process.env.DUEL_SCREENSHOTS;
  if (!folder) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, `${name}.png`), fullPage: true });
}

const points = (page: Page) =>
  page.evaluate(() => {
    const settings = window.appStore!.getState().user.settings as { score?: { score?: number } };
    return settings.score?.score ?? 0;
  });

/** The newest duel of the page's store. */
const newestDuel = (page: Page) =>
  page.evaluate(() => Math.max(...Object.keys(window.appStore!.getState().duel.duels).map(Number)));

it("anna challenges ben from the search; the duel reaches ben's overview and moves on by turns", async () => {
  await browser.control.setConfig({ values: { answer_evaluation_duration: 300 } });
  const annaPage = browser.page;
  await annaPage.setViewportSize({ width: 390, height: 844 });
  const benPage = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await signInForDuels(annaPage, browser.url, anna);
  await signInForDuels(benPage, browser.url, ben);
  // The demo's running duels of the two end, so that ben may be challenged.
  for (const id of [1, 2]) {
    await browser.control.push({ field: "updateDuels", payload: { id, state: "FINISHED" } });
  }
  await openRoute(benPage, "/duel");
  await benPage.getByRole("heading", { level: 1, name: "Play" }).waitFor();
  await benPage.getByRole("tab", { name: "MY GAMES" }).waitFor();
  expect(await benPage.getByRole("heading", { name: "my current games" }).count()).toBe(0);

  await openRoute(annaPage, "/duel/opponents/search");
  const search = annaPage.getByPlaceholder("Spieler suchen");
  await search.waitFor();
  await screenshot(annaPage, "duel-search-390");
  await search.fill("be");
  await annaPage.getByRole("button", { name: /^ben/ }).click();
  const before = await points(annaPage);
  await annaPage.getByRole("button", { name: /Herausfordern/ }).click();
  await annaPage.waitForFunction(() => /^#\/duel\/play\/\d+$/.test(window.location.hash));
  const duelId = Number(new URL(annaPage.url()).hash.split("/").pop());
  expect(await points(annaPage)).toBe(before + 5);

  // Ben's overview lists the new duel without a reload, his turn.
  const benRow = benPage.getByTestId(`duel-game-${duelId}`);
  await benRow.waitFor();
  expect(await newestDuel(benPage)).toBe(duelId);
  expect(await benRow.isEnabled()).toBe(true);
  await screenshot(benPage, "duel-overview-desktop");

  await playRound(annaPage, duelId, DUEL_TEXTS.de);
  await annaPage.getByText("Warten auf ben ...").waitFor();
  await openRoute(annaPage, "/duel");
  const annaRow = annaPage.getByTestId(`duel-game-${duelId}`);
  await annaRow.locator(".fa-hourglass-half").waitFor();
  expect(await annaRow.isDisabled()).toBe(true);
  await screenshot(annaPage, "duel-overview-390");

  await benRow.click();
  await playRound(benPage, duelId, DUEL_TEXTS.en);
  await annaRow.getByText("RUNDE SPIELEN 2").waitFor();
  expect(await annaRow.isEnabled()).toBe(true);
  expect(browser.pageErrors).toEqual([]);
  expect(browser.consoleErrors()).toEqual([]);
}, 90_000);
