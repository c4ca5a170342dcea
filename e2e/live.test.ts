/**
 * The live classroom in the running client against the devserver's live service: a learner
 * joins a class by its code from the side menu, comes back to it after a reload, cannot step
 * back out of it, and is told when the trainer deletes it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";

// anna's stored language is German: the live screens speak it.
const browser = useBrowserTest({ context: { locale: "de-DE" } });
const anna = DEMO_LEARNERS[0];
/**
 * Compared whole with the recorded path, trailing colon included.
 */
const SOCKET_PATH = "/live/realtime:";

/**
 * The login goes through page.request, which shares its cookies with the page's browser context,
 * so the page loaded next is already signed in. The wait for the user name makes sure the settings
 * have arrived.
 */
async function signIn(page: Page) {
  const login = await page.request.post(`${browser.url}/api/auth/login`, {
    data: { username: anna.username, password: anna.password },
  });
  expect(login.status()).toBe(200);
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().user.settings?.username === "anna");
}

const joinHeading = (page: Page) => page.getByRole("heading", { name: "Einer Session beitreten" });
const codeField = (page: Page) => page.getByRole("textbox", { name: "Session-Code" });
const teamSelection = (page: Page) => page.getByRole("heading", { level: 1, name: "Teamwahl" });

/**
 * Reduces the harness's record to the live socket's messages, in recorded order, and drops the
 * rest, such as plain HTTP calls.
 */
async function liveRequests() {
  return (await browser.received())
    .filter((entry) => entry.method === "WS" && entry.path === SOCKET_PATH)
    .map((entry) => ({ route: entry.operationName, body: entry.body }));
}

describe("the live classroom", () => {
  it("joins a class by its code, keeps the learner in it, and tells of its deletion", async () => {
    const { page, control } = browser;
    const { code } = await control.liveOpenClass({ code: "CLASS7" });
    await signIn(page);

    await page.getByRole("button", { name: "Menü", exact: true }).click();
    await page
      .getByRole("navigation", { name: "Menü" })
      .getByRole("link", { name: "Live-Session" })
      .click();
    await joinHeading(page).waitFor();
    expect(new URL(page.url()).hash).toBe("#/live");
    await page.getByRole("heading", { level: 1, name: "Live-Session" }).waitFor();
    expect(await page.title()).toBe("Live-Session");

    // An unknown code shows an alert and leaves the form usable. This attempt is the first
    // joinClass in the list checked below.
    await codeField(page).fill("NOPE1");
    await codeField(page).press("Enter");
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("Es gibt keine Klasse mit diesem Code.");

    // Sent in lower case and by the button instead of Enter: "class7" still finds the class opened
    // as CLASS7.
    await codeField(page).fill(code.toLowerCase());
    await page.getByRole("button", { name: "Session-Code absenden" }).click();
    await teamSelection(page).waitFor();

    // The refused join, the accepted join, then the learner's own data; polled because the last
    // message may be recorded after the heading shows.
    await expect
      .poll(async () => (await liveRequests()).map((request) => request.route))
      .toEqual([
        "connector.entryHandler.joinClass",
        "connector.entryHandler.joinClass",
        "connector.studentsHandler.setState",
      ]);
    const requests = await liveRequests();
    const avatarId = await page.evaluate(
      () => window.appStore!.getState().user.settings?.file_avatar_id,
    );
    // The code leaves the client as typed and without a token, for none is held before the first
    // successful join.
    expect(requests[1].body).toEqual({ code: "class7" });
    // The record masks the token, so this shows that one was sent but not which.
    expect(requests[2].body).toEqual({
      token: "[redacted]",
      data: { name: "anna", file_avatar_id: avatarId },
    });
    // Asks the service for its own view of the class, to confirm that the data sent was also taken
    // over.
    const [learner] = (await control.liveClass({ code })).learners;
    expect(learner).toMatchObject({ name: "anna", avatarId, connected: true });

    // A reload rejoins with the stored token and lands on the same page.
    await page.reload();
    await teamSelection(page).waitFor();
    // After the reload the request carries the token and the class's own spelling CLASS7, not the
    // "class7" that was typed.
    await expect
      .poll(async () => (await liveRequests()).at(-1))
      .toEqual({
        route: "connector.entryHandler.joinClass",
        body: { token: "[redacted]", code: "CLASS7" },
      });

    // A back step stays on the live screen.
    await page.goBack();
    // A navigation away would need a moment to happen; checked at once, the old screen could still
    // pass.
    await page.waitForTimeout(300);
    await teamSelection(page).waitFor();
    expect(new URL(page.url()).hash).toBe("#/live");

    // The class moves on: the announcement on the phase's picture, once the blueprint is there.
    await control.liveSetState({ code, type: "focusPhase", phase: 1 });
    await page.getByRole("heading", { name: "Fokusphase" }).waitFor();
    await page.getByText("Nutze jetzt dein eigenes Gerät!").waitFor();

    await control.liveDeleteClass({ code });
    await page.getByText("Die Session wurde gelöscht.").waitFor();
    await joinHeading(page).waitFor();
    expect(await page.evaluate(() => window.appStore!.getState().live.token)).toBeNull();
    expect(browser.pageErrors).toEqual([]);
  });

  it("serves the dashboard's live tab without a page header of its own", async () => {
    const { page } = browser;
    await signIn(page);
    await page.goto(`${browser.url}/#/dashboard/live`);
    await joinHeading(page).waitFor();
    // Counted once the join form is there, because a count of 0 would also hold on a page still
    // loading.
    expect(await page.getByRole("heading", { level: 1, name: "Live-Session" }).count()).toBe(0);
  });

  it("sends both live routes home while the module is hidden", async () => {
    const { page, control } = browser;
    // Set before the sign-in, so that the client already starts with the module hidden.
    await control.setConfig({ values: { module_live: "hidden" } });
    await signIn(page);
    // Only the part after # changes, so both paths are tried in the same loaded page.
    for (const path of ["/live", "/dashboard/live"]) {
      await page.goto(`${browser.url}/#${path}`);
      await page.waitForFunction(() => window.location.hash === "#/");
    }
    expect(await joinHeading(page).count()).toBe(0);
    expect(await liveRequests()).toEqual([]);
  });
});
