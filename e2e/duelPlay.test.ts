/**
 * A whole duel in two browsers: anna challenges ben, both play the three rounds in turn and
 * follow each other's progress on the briefing without a reload, then both see the points
 * and the evaluation. Each learner's round is started once on the server. Screenshots of a
 * phone's and a desktop's width go to DUEL_SCREENSHOTS when that names a folder.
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
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Creates a duel against ben with anna's token, as the challenge does. */
const createDuel = (page: Page) =>
  page.evaluate(async () => {
    const { token } = window.appStore!.getState().auth as { token: string };
    const reply = await fetch("/api/graphql", {
      method: "POST",
      headers: { "content-type": "application/json", "x-authorization": `Bearer ${token}` },
      body: JSON.stringify({
        query: "mutation createDuel($players: [Int]!) { createDuel(players: $players) { id } }",
        variables: { players: [2, 1] },
      }),
    });
    return ((await reply.json()) as { data: { createDuel: { id: number } } }).data.createDuel.id;
  });

const TEXTS = {
  de: { ...DUEL_TEXTS.de, play: "RUNDE SPIELEN", draw: "UNENTSCHIEDEN!" },
  en: { ...DUEL_TEXTS.en, play: "PLAY ROUND", draw: "DRAW!" },
};
const textsOf = (page: Page) => (page === browser.page ? TEXTS.de : TEXTS.en);

const starts = async () =>
  (await browser.received())
    .filter((entry) => entry.operationName === "startDuelRound")
    .map((entry) => `${entry.userId}:${entry.status}`);

it("anna and ben play a duel round by round, seeing each other's progress live", async () => {
  // Short pauses after each card keep the story quick.
  await browser.control.setConfig({ values: { answer_evaluation_duration: 300 } });
  const annaPage = browser.page;
  await annaPage.setViewportSize({ width: 390, height: 844 });
  const benPage = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await signInForDuels(annaPage, browser.url, anna);
  await signInForDuels(benPage, browser.url, ben);

  const duelId = await createDuel(annaPage);
  for (const page of [annaPage, benPage]) {
    await page.waitForFunction((id) => !!window.appStore!.getState().duel.duels[id], duelId);
  }

  await openRoute(annaPage, `/duel/play/${duelId}`);
  await annaPage.getByText("ben", { exact: true }).waitFor();
  await screenshot(annaPage, "duel-intro-390");
  await playRound(annaPage, duelId, textsOf(annaPage));
  await annaPage.getByText("Warten auf ben ...").waitFor();
  await screenshot(annaPage, "duel-briefing-390");

  await openRoute(benPage, `/duel/play/${duelId}`);
  await playRound(benPage, duelId, textsOf(benPage));
  // Anna's briefing follows ben's round without a reload.
  await annaPage.getByRole("button", { name: "RUNDE SPIELEN 2" }).waitFor();

  for (const round of [2, 3]) {
    await annaPage.getByRole("button", { name: `RUNDE SPIELEN ${round}` }).click();
    await playRound(annaPage, duelId, textsOf(annaPage));
    await annaPage.getByText("Warten auf ben ...").waitFor();
    await benPage.getByRole("button", { name: `PLAY ROUND ${round}` }).click();
    await playRound(benPage, duelId, textsOf(benPage));
  }

  // All right on both sides: every round drawn, and so the duel. Both see the points, anna
  // too, who finished her last round before ben did.
  const pages = [benPage, annaPage];
  await Promise.all(pages.map((page) => page.locator("[data-duel-points]").waitFor()));
  await Promise.all(
    pages.map((page) =>
      page.getByRole("heading", { name: textsOf(page).draw }).waitFor({ timeout: 15_000 }),
    ),
  );
  await screenshot(benPage, "duel-evaluation-desktop");
  await screenshot(annaPage, "duel-evaluation-390");
  expect((await starts()).sort()).toEqual(["1:200", "1:200", "1:200", "2:200", "2:200", "2:200"]);
  expect(browser.pageErrors).toEqual([]);
  expect(browser.consoleErrors()).toEqual([]);
}, 90_000);
