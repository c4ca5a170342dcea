/**
 * A whole live class, the learners' story: the trainer opens a class, anna (at a desktop, in
 * German) and ben (on a phone, in English) join and choose their teams, the class gets ready,
 * goes through its focus phase (anna changes an answer and back and reloads in the middle; ben
 * leaves his task open) to the points, through a team challenge of two questions (anna taps her
 * answer twice, every connection drops during the second) to the points again, shows the
 * winner in each team's colour and closes with the results, which count what the live service
 * holds of each learner; Close leads back to the join form.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LIVE_CARDS, DEMO_PHASES, DEMO_TEAMS } from "../devserver/fixtures/live";
import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { currentSlide, joinLiveClass, nextSlide, openMission, option } from "./support/live";

const browser = useBrowserTest({ context: { locale: "de-DE" } });
const [anna, ben] = DEMO_LEARNERS;
const [first, second] = DEMO_LIVE_CARDS.statements;
const { focus: FOCUS, challenge: CHALLENGE } = DEMO_PHASES;

type Learner = (typeof DEMO_LEARNERS)[number];

const live = <T>(page: Page, read: string) =>
  page.evaluate(
    `(() => { const live = window.appStore.getState().live; return ${read}; })()`,
  ) as Promise<T>;

/** The learner's points of a phase, as the client keeps them. */
const phasePoints = async (page: Page, phase: number) =>
  Object.values(await live<Record<string, number>>(page, `live.points[${phase}] ?? {}`)).reduce(
    (sum, value) => sum + value,
    0,
  );

const teamPanel = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const factHalf = (page: Page, fact: boolean) =>
  page.locator(`[data-answer="${fact ? "fact" : "fiction"}"]`);
const pointsScreen = (page: Page) => page.locator("[data-points-submission]");
/** The bubble while it shows the hint alone, its points hidden (anna reads German, ben English). */
const holdHint = (page: Page) =>
  pointsScreen(page).getByRole("button", {
    name: /^(halten, um deine Punkte abzugeben|hold to submit your points)$/,
  });
const shownPoints = async (page: Page) =>
  Number(await page.locator("[data-shown-points]").textContent());
const flyingBubbles = async (page: Page) =>
  Number(await page.locator("[data-flying-bubbles]").getAttribute("data-flying-bubbles"));

/** Opens the first mission and moves on to its capital question. */
async function toCapitalQuestion(page: Page) {
  await openMission(page, 11);
  await currentSlide(page)
    .getByText(/one thing/)
    .waitFor();
  await nextSlide(page, /ring each year/);
  await nextSlide(page, /capital of France/);
}

async function joinAndChoose(page: Page, learner: Learner, code: string, team: string) {
  await joinLiveClass(page, browser.url, learner, code);
  await teamPanel(page, team).waitFor();
  await page.waitForFunction(() => window.appStore!.getState().live.blueprint.phases !== undefined);
  await teamPanel(page, team).click();
  await expect.poll(() => teamPanel(page, team).getAttribute("aria-pressed")).toBe("true");
}

/** Whether a statement of the challenge is a fact, as the downloaded blueprint says. */
const isFact = (page: Page, task: number) =>
  live<boolean>(
    page,
    `live.blueprint.phases[${CHALLENGE}].missions[0].taskCards.find((card) => card.id === ${task}).correct`,
  );

/** Each learner's answers as the live service holds them: counts of right and wrong, points. */
async function served(code: string) {
  const { learners } = await browser.control.liveClass({ code });
  return Object.fromEntries(
    learners.map(({ name, exercise, points }) => {
      const states = Object.entries(exercise ?? {})
        .filter(([key]) => !key.endsWith("-P"))
        .map(([, state]) => state);
      return [
        name,
        {
          correct: states.filter((state) => state === 2).length,
          incorrect: states.filter((state) => state === 1).length,
          unanswered: states.filter((state) => state === 0).length,
          points,
        },
      ];
    }),
  );
}

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;

describe("a whole live class", () => {
  it("takes two learners from the join through both phases to their results", async () => {
    const { page: annaPage, control } = browser;
    const { code } = await control.liveOpenClass({ code: "WHOLE1" });
    const benPage = await browser.newPage({
      locale: "en-US",
      hasTouch: true,
      isMobile: true,
      viewport: { width: 390, height: 844 },
    });
    await joinAndChoose(annaPage, anna, code, DEMO_TEAMS.teamAName);
    await joinAndChoose(benPage, ben, code, DEMO_TEAMS.teamBName);
    await control.liveSetState({ code, type: "getReady" });
    await annaPage.getByText("Mach dich bereit!").waitFor();
    await benPage.getByText("Get Ready!").waitFor();

    // The focus phase: anna answers the capital question, changes her answer and back, then a
    // fact; ben opens the mission without briefings and leaves its task open.
    await control.liveSetState({ code, type: "focusPhase", phase: FOCUS });
    await annaPage.getByRole("heading", { name: "Fokusphase" }).waitFor();
    await control.liveSetState({ code, type: "focusTasks", phase: FOCUS });
    await toCapitalQuestion(annaPage);
    await option(annaPage, "Paris").click();
    await option(annaPage, "Lyon").click();
    await option(annaPage, "Paris").click();
    await nextSlide(annaPage, /100 °C/);
    await option(annaPage, "Fakt").click();
    await openMission(benPage, 13);
    await expect.poll(async () => (await served(code)).ben?.unanswered).toBe(1);
    await expect.poll(async () => (await served(code)).anna?.correct).toBe(2);

    // A reload in the middle of the phase brings anna back to her tasks as she left them.
    await annaPage.reload();
    await annaPage.locator("[data-mission-list]").waitFor();
    await toCapitalQuestion(annaPage);
    expect(await option(annaPage, "Paris").getAttribute("aria-pressed")).toBe("true");

    // The focus phase's points: anna's in her bubble, ben has none; the server submits them.
    await control.liveSetState({ code, type: "focusEnded", phase: FOCUS });
    const annaFocus = await phasePoints(annaPage, FOCUS);
    expect(annaFocus).toBe(20);
    await holdHint(annaPage).waitFor();
    await benPage.getByText("You have no points to submit.").waitFor();
    await control.liveSetState({ code, type: "focusPoints", phase: FOCUS });
    await expect.poll(() => shownPoints(annaPage), { timeout: 5000 }).toBe(0);
    expect(await flyingBubbles(annaPage)).toBe(annaFocus);

    // The team challenge: anna taps the right answer twice, ben the wrong one.
    await control.liveSetState({ code, type: "challengePhase", phase: CHALLENGE });
    await control.liveSetState({ code, type: "challengeQuestion", phase: CHALLENGE, task: first });
    const firstIsFact = await isFact(annaPage, first);
    await factHalf(annaPage, firstIsFact).click();
    await annaPage.waitForTimeout(400);
    await factHalf(annaPage, firstIsFact).click();
    await factHalf(benPage, !firstIsFact).tap();
    await expect.poll(async () => (await served(code)).ben?.incorrect).toBe(1);
    await control.liveSetState({ code, type: "challengeQuestionEnded", phase: CHALLENGE });

    // During the second question every socket drops; ben answers once he is back.
    await control.liveSetState({ code, type: "challengeQuestion", phase: CHALLENGE, task: second });
    const secondIsFact = await isFact(annaPage, second);
    await factHalf(annaPage, secondIsFact).click();
    await expect.poll(async () => (await served(code)).anna?.correct).toBe(4);
    await control.liveNetwork({ dropAll: true });
    await expect
      .poll(async () => (await control.liveClass({ code })).learners.every((l) => l.connected), {
        timeout: 12_000,
      })
      .toBe(true);
    await benPage.waitForFunction(
      (task) => window.appStore!.getState().live.challengePhaseState.taskId === task,
      second,
    );
    await factHalf(benPage, secondIsFact).tap();
    await expect.poll(async () => (await served(code)).ben?.correct).toBe(1);
    await control.liveSetState({ code, type: "challengeQuestionEnded", phase: CHALLENGE });

    // The challenge's points: anna holds her bubble a moment, the server submits the rest.
    await control.liveSetState({ code, type: "challengePoints", phase: CHALLENGE });
    for (const page of [annaPage, benPage]) {
      await holdHint(page).waitFor();
    }
    const annaBubble = holdHint(annaPage);
    await annaBubble.waitFor();
    const box = (await annaBubble.boundingBox())!;
    await annaPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await annaPage.mouse.down();
    await annaPage.waitForTimeout(900);
    await annaPage.mouse.up();
    const annaChallenge = await phasePoints(annaPage, CHALLENGE);
    const held = await shownPoints(annaPage);
    expect(held).toBeGreaterThan(0);
    expect(held).toBeLessThan(annaChallenge);
    await annaPage.waitForTimeout(500);
    expect(await shownPoints(annaPage)).toBe(held);
    await control.liveSetState({ code, type: "challengePointsSubmission", phase: CHALLENGE });
    for (const page of [annaPage, benPage]) {
      await expect.poll(() => shownPoints(page), { timeout: 5000 }).toBe(0);
    }

    // The winner screen in each learner's team colour.
    await control.liveSetState({ code, type: "totalPoints" });
    for (const [page, color] of [
      [annaPage, DEMO_TEAMS.teamAColor],
      [benPage, DEMO_TEAMS.teamBColor],
    ] as const) {
      const screen = page.locator("[data-live-info]");
      await screen.waitFor();
      await expect
        .poll(() => screen.evaluate((element) => getComputedStyle(element).backgroundColor))
        .toBe(rgb(color));
    }

    // The results count what the live service holds, each learner's points once.
    const counts = await served(code);
    await control.liveSetState({ code, type: "summary" });
    const tasks = await live<Record<string, unknown[]>>(
      annaPage,
      "live.session.blueprintData.tasks",
    );
    const total = Object.values(tasks).reduce((sum, list) => sum + list.length, 0);
    for (const [page, name] of [
      [annaPage, "anna"],
      [benPage, "ben"],
    ] as const) {
      const results = page.locator("[data-live-results]");
      await results.waitFor();
      const { correct, incorrect, points } = counts[name];
      expect(await results.locator("[data-results-ratio]").textContent()).toBe(
        `${correct + incorrect}/${total}`,
      );
      const legend = results.locator(":scope > ul > li");
      expect(await legend.allTextContents()).toEqual([
        expect.stringMatching(new RegExp(`^${correct}\\D`)),
        expect.stringMatching(new RegExp(`^${incorrect}\\D`)),
        expect.stringMatching(new RegExp(`^${total - correct - incorrect}\\D`)),
      ]);
      expect((await phasePoints(page, FOCUS)) + (await phasePoints(page, CHALLENGE))).toBe(points);
      expect(await live<unknown[]>(page, "live.statistics.map((entry) => entry.id)")).toEqual([
        FOCUS,
        CHALLENGE,
      ]);
    }
    expect(counts.anna).toMatchObject({ correct: 4, incorrect: 0 });
    expect(counts.ben).toMatchObject({ correct: 1, incorrect: 1, unanswered: 1 });

    // Close: back to the join form, the connection still open.
    await annaPage.getByRole("button", { name: "Schließen" }).click();
    await annaPage.getByRole("heading", { name: "Einer Session beitreten" }).waitFor();
    expect(await live<string | null>(annaPage, "live.token")).toBeNull();
    expect(await annaPage.getByRole("textbox", { name: "Session-Code" }).inputValue()).toBe("");
    await benPage.getByRole("button", { name: "Close" }).tap();
    await benPage.getByRole("heading", { name: "Join a session" }).waitFor();

    expect(browser.pageErrors).toEqual([]);
  });
});
