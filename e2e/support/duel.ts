/**
 * Playing a duel in a browser test: the learner's open round, card by card, with the right
 * answer the round's own records give.
 */
import type { Page } from "playwright-core";

import type { Learner } from "./signIn";
import { signInFromPage } from "./signIn";

/** Signs the learner in from the page and waits for the demo duels. */
export async function signInForDuels(page: Page, url: string, learner: Learner) {
  await page.goto(url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, learner);
  await page.waitForFunction(() => Object.keys(window.appStore!.getState().duel.duels).length >= 5);
}

/** Opens a route of the client in the page, without a reload. */
export const openRoute = (page: Page, route: string) =>
  page.evaluate((hash) => void (window.location.hash = hash), `#${route}`);

export interface DuelTexts {
  fact: string;
  fiction: string;
  submit: string;
}

/** anna reads German, ben English. */
export const DUEL_TEXTS = {
  de: { fact: "Fakt", fiction: "Fiktion", submit: "Absenden" },
  en: { fact: "Fact", fiction: "Fiction", submit: "Submit" },
} satisfies Record<string, DuelTexts>;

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

/** Plays the learner's open round: the right answer to every card. */
export async function playRound(page: Page, duelId: number, texts: DuelTexts) {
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
