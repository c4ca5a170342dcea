/**
 * Two learners choose their teams in a live class: anna swipes with the mouse, ben taps on a
 * touch screen. Garbage on the realtime socket shows no error, and once the class gets ready
 * the choice is frozen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_TEAMS } from "../devserver/fixtures/live";
import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";

const browser = useBrowserTest({ context: { locale: "de-DE" } });
const [anna, ben] = DEMO_LEARNERS;
const SOCKET_PATH = "/live/realtime:";

/**
 * The API request shares its cookies with the page's browser context, so the login made here
 * already holds when the client opens. The prompt is a parameter because each learner reads it in
 * their own language; the function returns once it shows.
 */
async function joinClass(
  page: Page,
  learner: (typeof DEMO_LEARNERS)[number],
  code: string,
  prompt: string,
) {
  const login = await page.request.post(`${browser.url}/api/auth/login`, {
    data: { username: learner.username, password: learner.password },
  });
  expect(login.status()).toBe(200);
  await page.goto(`${browser.url}/#/live`);
  // The store may not exist yet while the page loads, hence the optional chaining. The code is
  // typed after this learner's settings have arrived.
  await page.waitForFunction(
    (username) => window.appStore?.getState().user.settings?.username === username,
    learner.username,
  );
  const field = page.getByRole("textbox", { name: /^Session[- ]code$/i });
  await field.fill(code);
  await field.press("Enter");
  await page.getByText(prompt).waitFor();
}

const panel = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** A mouse drag across a panel by `dx` px. */
async function swipe(page: Page, name: string, dx: number) {
  const box = (await panel(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag arrives as a series of small moves, not one jump: with `dx` 120 each half covers 60
  // px in 4 steps, so the page sees 8 moves of 15 px before the button is released.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Counts the team choices the server has recorded so far, whoever sent them. The body is searched
 * as JSON text, so `teamType` is found at whatever depth it sits.
 */
async function teamChoices() {
  return (await browser.received()).filter(
    (entry) =>
      entry.method === "WS" &&
      entry.path === SOCKET_PATH &&
      entry.operationName === "connector.studentsHandler.setState" &&
      JSON.stringify(entry.body).includes("teamType"),
  ).length;
}

function hex(bytes: number[]): string {
  return Buffer.from(bytes).toString("hex");
}

describe("the live team selection", () => {
  it("takes a swipe and a tap, ignores garbage, and freezes the teams once the class gets ready", async () => {
    const { page: annaPage, control } = browser;
    const { code } = await control.liveOpenClass({ code: "TEAMS1" });
    // Playwright's tap() needs a context with touch enabled, which `hasTouch` provides.
    const benPage = await browser.newPage({
      locale: "de-DE",
      hasTouch: true,
      isMobile: true,
      viewport: { width: 390, height: 844 },
    });
    // anna's stored language is German, ben's English.
    await joinClass(
      annaPage,
      anna,
      code,
      "Bitte wische nach links oder rechts, um ein Team zu wählen.",
    );
    await joinClass(benPage, ben, code, "Please swipe to the left or right to choose a team.");

    await swipe(annaPage, DEMO_TEAMS.teamAName, 120);
    await panel(benPage, DEMO_TEAMS.teamBName).tap();
    for (const [page, team, waiting] of [
      [
        annaPage,
        DEMO_TEAMS.teamAName,
        "Bitte warte, bis die Session beginnt. Schau auf den Bildschirm.",
      ],
      [benPage, DEMO_TEAMS.teamBName, "Please wait for the session to start. Look at the screen."],
    ] as const) {
      await expect.poll(() => panel(page, team).getAttribute("aria-pressed")).toBe("true");
      await page.getByText(waiting).waitFor();
    }
    // The checks above look at the pages; this one polls the server's own record of the class. The
    // order counts: anna joined first and is expected first, and the later look at `learners[0]`
    // relies on it.
    await expect
      .poll(async () =>
        (await control.liveClass({ code })).learners.map(({ name, team, teamType }) => ({
          name,
          team,
          teamType,
        })),
      )
      .toEqual([
        { name: "anna", team: DEMO_TEAMS.teamAName, teamType: "teamA" },
        { name: "ben", team: DEMO_TEAMS.teamBName, teamType: "teamB" },
      ]);
    expect(await annaPage.evaluate(() => window.appStore!.getState().live.team.id)).toBe("teamA");
    expect(await benPage.evaluate(() => window.appStore!.getState().live.team.id)).toBe("teamB");

    // The route's characters are all ASCII, so each char code fits one byte and the 12 characters
    // become 12 bytes.
    const route = [..."class.update"].map((char) => char.charCodeAt(0));
    for (const frame of [
      { hex: "04000010" },
      { hex: hex([4, 0, 0, 5, 7, 0x12, 0x34, 0x7b, 0x7d]) },
      { hex: hex([4, 0, 0, 15, 6, 12, ...route, 0x7b]) },
      { text: "hello" },
    ]) {
      // The expected 2 stands for anna and ben: a frame that reached nobody would prove nothing
      // about how the client copes.
      expect(await control.liveSendRaw({ code, ...frame })).toEqual({ delivered: 2 });
    }

    await control.liveSetState({ code, type: "getReady" });
    // This count is the baseline: the check below asks for no further choice rather than for a
    // fixed number.
    const sent = await teamChoices();
    for (const [page, title, text] of [
      [
        annaPage,
        "Mach dich bereit!",
        "Die Session beginnt in wenigen Sekunden. Schau auf den Projektor!",
      ],
      [benPage, "Get Ready!", "The session starts in a few seconds. Look at the projector!"],
    ] as const) {
      // Waiting for the ready text on both screens makes sure the new state has reached the
      // clients before anna tries to swipe again.
      await page.getByText(title).waitFor();
      await page.getByText(text).waitFor();
    }
    await swipe(annaPage, DEMO_TEAMS.teamAName, -120);
    // A message that must not come cannot be waited for. Without the pause the count would be
    // compared at once, and a choice sent a moment later would go unnoticed.
    await annaPage.waitForTimeout(300);
    expect(await teamChoices()).toBe(sent);
    expect((await control.liveClass({ code })).learners[0].teamType).toBe("teamA");

    for (const page of [annaPage, benPage]) {
      expect(await page.getByRole("alert").count()).toBe(0);
    }
    expect(browser.pageErrors).toEqual([]);
  });
});
