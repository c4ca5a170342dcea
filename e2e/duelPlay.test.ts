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
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();
const [anna, ben] = DEMO_LEARNERS;

async function screenshot(page: Page, name: string) {
  const folder = process.env.DUEL_SCREENSHOTS;
  if (!folder) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

async function signIn(page: Page, learner: (typeof DEMO_LEARNERS)[number]) {
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, learner);
  await page.waitForFunction(() => Object.keys(window.appStore!.getState().duel.duels).length >= 5);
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

interface ShownCard {
  type: string;
  correct: boolean | null;
  rights: string[];
  question: string;
}

/** The card the learner's open round shows at `index`, with its right answers, once there. */
async function cardOf(page: Page, duelId: number, index: number): Promise<ShownCard> {
  const handle = await page.waitForFunction(
    ({ duelId, index }) => {
      const state = window.appStore!.getState() as unknown as {
        duel: { duels: Record<string, { current_round: number; sessions: never[] }> };
        user: { settings: { id: number } };
      };
      const duel = state.duel.duels[duelId];
      const session = (
        duel.sessions as {
          round: number;
          user_id: number;
          practiceCards: {
            type: string;
            correct: boolean | null;
            assets: { content: string }[];
            answers: { content: string; correct: boolean }[];
          }[];
        }[]
      ).find((s) => s.round === duel.current_round && s.user_id === state.user.settings.id);
      const card = session?.practiceCards?.[index];
      if (!card) return undefined;
      const text = document.createElement("div");
      text.innerHTML = card.assets[0].content;
      return {
        type: card.type,
        correct: card.correct,
        rights: card.answers.filter((answer) => answer.correct).map((answer) => answer.content),
        question: text.textContent!.trim(),
      } satisfies ShownCard;
    },
    { duelId, index },
  );
  return (await handle.jsonValue()) as ShownCard;
}

/** The texts each learner reads: anna in German, ben in English. */
const TEXTS = {
  de: {
    fact: "Fakt",
    fiction: "Fiktion",
    submit: "Absenden",
    play: "RUNDE SPIELEN",
    draw: "UNENTSCHIEDEN!",
  },
  en: { fact: "Fact", fiction: "Fiction", submit: "Submit", play: "PLAY ROUND", draw: "DRAW!" },
};
const textsOf = (page: Page) => (page === browser.page ? TEXTS.de : TEXTS.en);

/** Plays the learner's open round: the right answer to every card. */
async function playRound(page: Page, duelId: number) {
  const texts = textsOf(page);
  for (let index = 0; index < 3; index += 1) {
    const card = await cardOf(page, duelId, index);
    const slide = page.locator('[data-slide-active="true"]', { hasText: card.question });
    await slide.waitFor();
    if (card.type === "TASK_FACT_OR_FICTION") {
      await slide.getByRole("button", { name: card.correct ? texts.fact : texts.fiction }).click();
    } else {
      for (const right of card.rights) {
        // A multiple choice's options are check boxes, a single choice's plain buttons.
        const name = new RegExp(`^${right}`);
        await slide
          .getByRole("checkbox", { name })
          .or(slide.getByRole("button", { name }))
          .first()
          .click();
      }
    }
    await page.getByRole("button", { name: texts.submit }).click();
  }
}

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
  await signIn(annaPage, anna);
  await signIn(benPage, ben);

  const duelId = await createDuel(annaPage);
  for (const page of [annaPage, benPage]) {
    await page.waitForFunction((id) => !!window.appStore!.getState().duel.duels[id], duelId);
  }

  await annaPage.evaluate((id) => void (window.location.hash = `#/duel/play/${id}`), duelId);
  await annaPage.getByText("ben", { exact: true }).waitFor();
  await screenshot(annaPage, "duel-intro-390");
  await playRound(annaPage, duelId);
  await annaPage.getByText("Warten auf ben ...").waitFor();
  await screenshot(annaPage, "duel-briefing-390");

  await benPage.evaluate((id) => void (window.location.hash = `#/duel/play/${id}`), duelId);
  await playRound(benPage, duelId);
  // Anna's briefing follows ben's round without a reload.
  await annaPage.getByRole("button", { name: "RUNDE SPIELEN 2" }).waitFor();

  for (const round of [2, 3]) {
    await annaPage.getByRole("button", { name: `RUNDE SPIELEN ${round}` }).click();
    await playRound(annaPage, duelId);
    await annaPage.getByText("Warten auf ben ...").waitFor();
    await benPage.getByRole("button", { name: `PLAY ROUND ${round}` }).click();
    await playRound(benPage, duelId);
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
