/**
 * A focus phase in a live class: anna answers a task right, changes it to wrong and back,
 * answers a second task; the server keeps the last value of each. A reload during the phase
 * brings her back to the same answers and open tasks. At the phase's end her points wait in a
 * bubble of the fallback colour, since she chose no team.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LIVE_CARDS, DEMO_PHASES } from "../devserver/fixtures/live";
import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { currentSlide, joinLiveClass, nextSlide, openMission, option } from "./support/live";

const browser = useBrowserTest({ context: { locale: "de-DE" } });
const [anna] = DEMO_LEARNERS;
const PHASE = DEMO_PHASES.focus;
const MISSION = 11;
const { choice, factOrFiction } = DEMO_LIVE_CARDS.tasks;

const storedFocus = (page: Page) =>
  page.evaluate(() => {
    const { focusPhaseState, points } = window.appStore!.getState().live;
    return { focusPhaseState, points };
  });

describe("the live focus phase", () => {
  it("reports every answer, keeps the last one of each task and brings it back after a reload", async () => {
    const { page, control } = browser;
    const { code } = await control.liveOpenClass({ code: "FOCUS1" });
    await joinLiveClass(page, browser.url, anna, code);
    await page.waitForFunction(
      () => window.appStore!.getState().live.blueprint.phases !== undefined,
    );
    await control.liveSetState({ code, type: "focusTasks", phase: PHASE });
    await page.locator("[data-mission-list]").waitFor();

    // Two briefings, then the capital question.
    await openMission(page, MISSION);
    await currentSlide(page)
      .getByText(/one thing/)
      .waitFor();
    await nextSlide(page, /ring each year/);
    await nextSlide(page, /capital of France/);
    await option(page, "Paris").click();
    await option(page, "Lyon").click();
    await option(page, "Paris").click();
    await nextSlide(page, /100 °C/);
    await option(page, "Fakt").click();

    const key = (card: number) => `${PHASE}_${MISSION}_${card}`;
    await expect
      .poll(async () => (await control.liveClass({ code })).learners[0].exercise)
      .toEqual({
        [key(choice)]: 2,
        [`${key(choice)}-P`]: 10,
        [key(factOrFiction)]: 2,
        [`${key(factOrFiction)}-P`]: 10,
      });
    const before = await storedFocus(page);
    expect(before.focusPhaseState[MISSION].openTasks).toEqual([]);
    expect(before.points[PHASE]).toEqual({
      [`${MISSION}_${choice}`]: 10,
      [`${MISSION}_${factOrFiction}`]: 10,
    });

    // The overview tells the mission is done; back on the list it counts both.
    await page.keyboard.press("ArrowRight");
    await page.locator('[data-mission-overview="MISSION_FINISHED"]').waitFor();
    await page.getByRole("button", { name: "Zurück zur Übersicht" }).click();
    await page
      .locator(`[data-mission="${MISSION}"]`)
      .getByText("2 von 2 Aufgaben beantwortet")
      .waitFor();

    await page.reload();
    await page.locator("[data-mission-list]").waitFor();
    expect(await storedFocus(page)).toEqual(before);
    await page
      .locator(`[data-mission="${MISSION}"]`)
      .getByText("2 von 2 Aufgaben beantwortet")
      .waitFor();
    await openMission(page, MISSION);
    await currentSlide(page)
      .getByText(/one thing/)
      .waitFor();
    await nextSlide(page, /ring each year/);
    await nextSlide(page, /capital of France/);
    expect(await option(page, "Paris").getAttribute("aria-pressed")).toBe("true");
    expect(await option(page, "Lyon").getAttribute("aria-pressed")).toBe("false");

    // The phase ends: anna chose no team, so her points wait in the fallback pink, and the
    // accessibility gate judges its text.
    await control.liveSetState({ code, type: "focusEnded", phase: PHASE });
    const bubble = page.locator("[data-points-submission] button");
    await bubble.waitFor();
    expect(await bubble.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(255, 192, 203)",
    );
    expect(browser.pageErrors).toEqual([]);
  });
});
