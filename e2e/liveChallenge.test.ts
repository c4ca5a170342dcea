/**
 * A team challenge in a live class: anna answers by swipe, ben by tap, the server holds both
 * reports; a dropped connection brings ben back on the next question with a fresh timer, and
 * anna, reloading during it, finds the timer where the question stands.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LIVE_CARDS, DEMO_PHASES } from "../devserver/fixtures/live";
import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ context: { locale: "de-DE" } });
const [anna, ben] = DEMO_LEARNERS;
const [first, second] = DEMO_LIVE_CARDS.statements;
const PHASE = DEMO_PHASES.challenge;
const MISSION = 21;

async function joinClass(page: Page, learner: (typeof DEMO_LEARNERS)[number], code: string) {
  const login = await page.request.post(`${browser.url}/api/auth/login`, {
    data: { username: learner.username, password: learner.password },
  });
  expect(login.status()).toBe(200);
  await page.goto(`${browser.url}/#/live`);
  await page.waitForFunction(
    (username) => window.appStore?.getState().user.settings?.username === username,
    learner.username,
  );
  const field = page.getByRole("textbox", { name: /^Session[- ]code$/i });
  await field.fill(code);
  await field.press("Enter");
  await page.waitForFunction(() => window.appStore!.getState().live.blueprint.phases !== undefined);
}

/** Whether the statement is a fact, as the downloaded blueprint says. */
function isFact(page: Page, task: number) {
  return page.evaluate(
    ({ phase, task }) =>
      window
        .appStore!.getState()
        .live.blueprint.phases![String(phase)].missions[0].taskCards.find(
          (card) => card.id === task,
        )!.correct,
    { phase: PHASE, task },
  );
}

/** The fact half or the fiction half; anna's screens speak German, ben's English. */
const half = (page: Page, fact: boolean) =>
  page.locator(`[data-answer="${fact ? "fact" : "fiction"}"]`);

const points = async (page: Page) =>
  Number(await page.locator("[data-timer-points]").textContent());

/** The share of the ring still full. */
const ringShare = (page: Page) =>
  page.evaluate(() => {
    const [dash, gap] = document
      .querySelector("[data-challenge-phase] svg circle:nth-of-type(2)")!
      .getAttribute("stroke-dasharray")!
      .split(" ")
      .map(Number);
    return dash / (dash + gap);
  });

async function swipe(page: Page, dx: number) {
  const box = (await page
    .getByRole("group", { name: /^(Fact or fiction|Fakt oder Fiktion)\?$/ })
    .boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

describe("the live team challenge", () => {
  it("reports swiped and tapped answers and keeps every learner on the running question", async () => {
    const { page: annaPage, control } = browser;
    const { code } = await control.liveOpenClass({ code: "CHALL1" });
    const benPage = await browser.newPage({
      locale: "de-DE",
      hasTouch: true,
      isMobile: true,
      viewport: { width: 390, height: 844 },
    });
    await joinClass(annaPage, anna, code);
    await joinClass(benPage, ben, code);

    await control.liveSetState({ code, type: "challengePhase", phase: PHASE });
    await control.liveSetState({ code, type: "challengeQuestion", phase: PHASE, task: first });
    for (const page of [annaPage, benPage]) {
      await half(page, true).waitFor();
    }
    const fact = await isFact(annaPage, first);
    // anna swipes towards the right answer, ben taps the wrong half.
    await swipe(annaPage, fact ? 120 : -120);
    await half(benPage, !fact).tap();

    const key = `${PHASE}_${MISSION}_${first}`;
    await expect
      .poll(async () =>
        (await control.liveClass({ code })).learners.map(({ name, exercise }) => ({
          name,
          state: exercise?.[key],
          points: exercise?.[`${key}-P`],
        })),
      )
      .toEqual([
        { name: "anna", state: 2, points: expect.any(Number) },
        { name: "ben", state: 1, points: 0 },
      ]);
    const annaPoints = (await control.liveClass({ code })).learners[0].exercise![`${key}-P`];
    expect(annaPoints).toBeGreaterThan(50);
    expect(annaPoints).toBeLessThanOrEqual(100);

    // Every socket drops while the trainer moves on; ben comes back on the new question.
    await control.liveNetwork({ dropAll: true });
    await control.liveSetState({ code, type: "challengeQuestion", phase: PHASE, task: second });
    await benPage.waitForFunction(
      (task) => window.appStore!.getState().live.challengePhaseState.taskId === task,
      second,
      { timeout: 9000 },
    );
    expect(await points(benPage)).toBeGreaterThanOrEqual(99);
    expect(
      await benPage
        .getByRole("button", { name: "Fiction", exact: true })
        .getAttribute("aria-pressed"),
    ).toBe("false");

    // anna reloads during the question: the timer starts where the question stands.
    await annaPage.reload();
    await annaPage.locator("[data-timer-points]").waitFor();
    expect(
      await annaPage.evaluate(() => window.appStore!.getState().live.challengePhaseState.taskId),
    ).toBe(second);
    expect(await points(annaPage)).toBeLessThan(100);
    expect(await points(annaPage)).toBeGreaterThanOrEqual(50);
    expect(await ringShare(annaPage)).toBeLessThan(0.95);
    expect(
      await annaPage.evaluate(
        ({ phase, task }) => window.appStore!.getState().live.points[String(phase)][task],
        { phase: PHASE, task: `${MISSION}_${first}` },
      ),
    ).toBe(annaPoints);
    for (const page of [annaPage, benPage]) {
      expect(await page.locator("[data-challenge-phase]").count()).toBe(1);
    }
    expect(browser.pageErrors).toEqual([]);
  });
});
