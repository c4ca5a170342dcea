/**
 * The practice screen in the running client, on the offline road: a practice taken offline is
 * a local session, answered and finished on the device, which adds its points once; after a
 * reload, back online, the next practice's close replays it to the server (its start with the
 * card ids, its card events in order, its finish), and the score counts each practice once.
 * Screenshots of a phone's and a desktop's width go to PRACTICE_SCREENSHOTS when that names a
 * folder. The library's topic list, which starts practices, is not built yet: the test starts
 * them as it would, through the store.
 */
import { join } from "node:path";

import { print } from "graphql";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { startSessionMutation } from "../src/domains/sessions/documents";
import { useBrowserTest } from "./harness";
import { storedSlice } from "./support/deviceStore";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();
const [anna] = DEMO_LEARNERS;

interface PracticeCard {
  id: number;
  type: string;
  correct: boolean | null;
  answers: { content: string | null; correct: boolean }[];
}

async function screenshot(page: Page, name: string) {
  const folder = process.env.PRACTICE_SCREENSHOTS;
  if (!folder) return;
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(folder, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

const state = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate(`(() => { const state = window.appStore.getState(); return ${read}; })()`);

/** The app coming back to the front asks the reachability probe again. */
const appBecomesActive = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

const score = (page: Page) => state<number>(page, "state.user.settings.score.score");

/** Starts a practice of topic 2 on the server, as the topic list does. */
async function startOnlinePractice(page: Page) {
  await page.evaluate((mutation) => {
    const variables = { type: "PRACTICE", groupId: 2 };
    void window.appStore!.dispatch({
      type: "START_SESSION",
      payload: { ...variables, offlineTriggered: false },
      meta: {
        offline: {
          effect: { type: "graphql", mutation, variables },
          commit: { type: "SET_SESSION", meta: { offlineTriggered: false } },
        },
      },
    } as never);
  }, print(startSessionMutation));
  await page.waitForFunction(
    () => typeof window.appStore!.getState().sessions.currentSession?.id === "number",
  );
}

/** Answers the card on screen rightly, as the learner would. */
async function answerRightly(page: Page, card: PracticeCard) {
  const slide = page.locator('[data-slide-active="true"]');
  const right =
    card.type === "TASK_FACT_OR_FICTION"
      ? card.correct
        ? "Fakt"
        : "Fiktion"
      : card.answers.find((entry) => entry.correct)!.content!;
  await slide.getByText(right, { exact: true }).click();
  await page.getByRole("button", { name: "Absenden" }).click();
}

/** What a practice sends the server. */
const operations = ["startSession", "startCard", "finishCard", "finishSession"];

describe("the practice screen", () => {
  it("takes a practice offline and replays it online once, counting its points once", async () => {
    const { page, control } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(browser.url);
    await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
    await signInFromPage(page, anna);
    await page.waitForFunction(
      () => window.appStore!.getState().user.settings?.username === "anna",
    );
    const before = await score(page);

    // Offline, the topic's practice is drawn on the device: a local session of two cards.
    await startOnlinePractice(page);
    const cards = await state<PracticeCard[]>(
      page,
      "[11, 13].map((id) => state.sessions.currentSession.practiceCards.find((card) => card.id === id))",
    );
    await control.setNetworkTest({ down: true });
    await appBecomesActive(page);
    await page.waitForFunction(() => window.appStore!.getState().offline.online === false);
    const localId = await page.evaluate(
      ({ practiceCards }) => {
        const id = `local__${Date.now()}`;
        window.appStore!.dispatch({
          type: "SET_OFFLINE_SESSION",
          payload: {
            startSession: {
              id,
              type: "PRACTICE",
              practiceCards,
              offlineEvents: {},
              finished: false,
              answers: practiceCards.map(() => null),
              recapStreak: 0,
              deckId: null,
              userId: 1,
            },
          },
        } as never);
        return id;
      },
      { practiceCards: cards },
    );
    await control.clearReceived();

    await page.evaluate(() => void (window.location.hash = "#/practice"));
    await page.locator('[data-slide-active="true"]').getByText("Paris").waitFor();
    await screenshot(page, "practice-card");
    for (const card of cards) await answerRightly(page, card);
    // Both answered: the points slide counts the practice's points in.
    await page
      .getByText("+50")
      .or(page.getByText(/^\+\d+$/))
      .first()
      .waitFor();
    await screenshot(page, "practice-points");
    const feedback = page.getByRole("dialog");
    await feedback.getByText("Du hast 2 von 2 Fragen richtig beantwortet.").waitFor({
      timeout: 15_000,
    });
    await screenshot(page, "practice-feedback");
    expect(await score(page)).toBe(before + 50);
    expect(await state(page, `state.sessions.offlineSessions["${localId}"].finished`)).toBe(true);
    await feedback.getByRole("button", { name: "Schließen" }).click();
    await page.waitForFunction(() => !window.location.hash.includes("practice"));
    // None of the practice reached the server. (Views of the home screen, where the close
    // leads, may ask the server for their data meanwhile: the server is reachable, only the
    // network test says otherwise.)
    const practiceSent = async () =>
      (await browser.received()).filter((entry) => operations.includes(entry.operationName ?? ""));
    expect(await practiceSent()).toEqual([]);

    // After a reload, back online: the next practice is opened and left. The page going
    // writes the finished practice to the device; the reload waits until it is there.
    await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
    await expect
      .poll(
        async () =>
          (
            await storedSlice<{ offlineSessions?: Record<string, { finished?: boolean }> }>(
              page,
              "root:sessions",
            )
          )?.offlineSessions?.[localId]?.finished,
        { timeout: 10_000 },
      )
      .toBe(true);
    await control.setNetworkTest({ down: false });
    await page.reload();
    await page.waitForFunction(() => window.appStore?.getState().offline.online === true);
    await page.waitForFunction(
      () => window.appStore!.getState().user.settings?.username === "anna",
    );
    await startOnlinePractice(page);
    await page.evaluate(() => void (window.location.hash = "#/practice"));
    await page.locator('[data-slide-active="true"] p').first().waitFor();
    await page.getByRole("button", { name: "Zurück" }).first().click();
    // The replay goes through the outbox behind the new practice's own events (a busy machine
    // may answer one of them late, and the outbox retries it after 1, 5 and 15 s).
    try {
      await expect
        .poll(
          async () => (await state(page, "Object.keys(state.sessions.offlineSessions)")) as [],
          { timeout: 60_000 },
        )
        .toEqual([]);
    } catch (failure) {
      // What the client was waiting for, for the report.
      const snapshot = await state(
        page,
        `({ online: state.offline.online, busy: state.offline.busy, retries: state.offline.retryCount,
            outbox: state.offline.outbox.map((entry) => entry.type),
            held: (state.user.storedActions || []).length,
            local: Object.values(state.sessions.offlineSessions).map((session) =>
              ({ id: session.id, server: session.serverSessionId, finished: session.finished })),
            current: state.sessions.currentSession && state.sessions.currentSession.id,
            address: window.location.hash })`,
      );
      const received = (await browser.received()).map((entry) => entry.operationName);
      throw new Error(
        `${String(failure)}\nclient: ${JSON.stringify(snapshot)}\nreceived: ${received.join(", ")}`,
        { cause: failure },
      );
    }

    const sent = (await practiceSent()).map((entry) => [entry.operationName, entry.variables]);
    const replayed = sent.filter(([, variables]) =>
      Array.isArray((variables as { cardsIds?: unknown }).cardsIds),
    );
    expect(replayed).toEqual([
      ["startSession", expect.objectContaining({ cardsIds: cards.map((card) => card.id) })],
    ]);
    const names = sent.map(([name]) => name);
    // The new practice's start and its first card, the replay, then the new practice's finish.
    expect(names.filter((name) => name === "startSession")).toHaveLength(2);
    expect(names.filter((name) => name === "finishSession")).toHaveLength(2);
    const replayStart = names.findIndex((_, index) => sent[index] === replayed[0]);
    expect(names.slice(replayStart)).toEqual(
      expect.arrayContaining([
        "startCard",
        "finishCard",
        "startCard",
        "finishCard",
        "finishSession",
      ]),
    );
    const replayedCards = sent
      .slice(replayStart)
      .filter(([name]) => name === "finishCard")
      .map(([, variables]) => (variables as { id: number }).id);
    expect(replayedCards).toEqual(cards.map((card) => card.id));
    // Each practice counted once: the offline one (50) and the one left early (50), as the
    // learner's data says after the next start.
    await page.reload();
    await page.waitForFunction(() => window.appStore?.getState().offline.online === true);
    await expect.poll(() => score(page), { timeout: 15_000 }).toBe(before + 100);
  }, 150_000);
});
