/*
 * Drives the duel play screen with a real store, a fake clock and stubbed effects, and checks what
 * it sends and shows. Each test builds a duel from the fixtures, opens it through show, moves time
 * with wait or settle, and reads the sent actions or the page. The start and the finish of a round
 * stay pending until the test releases them, while other effects answer at once. A released effect
 * carries no duel data, so the test dispatches the server's updates itself.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LEARNER, renderAccountScreen } from "@/accounts/settings/testing";
import { appHistory } from "@/app/router/appHistory";
import type { Duel, DuelSession } from "@/domains/duel";
import { updateDuel, updateDuelSession } from "@/domains/duel";
import { updateStreaks } from "@/domains/user";
import type { PracticeCard } from "@/domains/library";
import { CardType, DuelState, SessionType, StreakType } from "@/enums";
import { ANSWER_FEEDBACK_DELAY } from "@/templates/cards";
import { stubMediaElements } from "@/templates/media/testing/mediaElements";
import { MOVE_DURATION_MS } from "@/templates/slider";
import type { OfflineAction } from "@/store/types";

import { DuelPlayScreen } from "./DuelPlayScreen";

const ME = LEARNER.id;
/**
 * Has to differ from the learner's id, because sessions are told apart by user_id alone.
 */
const BEN = 8;

/**
 * The statement text carries the id, so a test can tell from the page which card is showing. The
 * cast is needed because only some of a card's fields are filled in.
 */
const card = (id: number, correct: boolean) =>
  ({
    id,
    type: CardType.TASK_FACT_OR_FICTION,
    correct,
    assets: [{ content: `<p>Statement ${id}</p>` }],
    answers: [],
  }) as unknown as PracticeCard;

/**
 * Cards 101 and 103 are true, so pressing "Fact" on either is the right answer.
 */
const CARDS = [card(101, true), card(102, false), card(103, true)];

/**
 * An open first-round session of the learner with nothing answered. The answers line up with
 * cards_ids by position and null marks an open card, so [true, false, null] leaves card 103 to
 * play. Overrides are spread last and replace whole fields.
 */
function session(fields: Partial<DuelSession> = {}): DuelSession {
  return {
    id: 500,
    user_id: ME,
    type: SessionType.DUEL,
    round: 1,
    cards_count: 3,
    cards_ids: CARDS.map((entry) => Number(entry.id)),
    practiceCards: CARDS,
    started_at: "2026-12-27T08:00:00.000Z",
    finished_at: null,
    answers: [null, null, null],
    ...fields,
  };
}

/**
 * Without sessions the screen takes the duel as new and plays its intro. It does so for up to two
 * sessions while the duel is unfinished; a test that passes three or more lands directly in the
 * round or the briefing.
 */
function duel(fields: Partial<Duel> = {}): Duel {
  return {
    id: 1,
    current_round: 1,
    number_of_rounds: 3,
    state: DuelState.IN_PROGRESS,
    started_at: "2026-12-27T08:00:00.000Z",
    finished_at: null,
    updated_at: "2026-12-27T08:00:00.000Z",
    started_by: BEN,
    winner_user_id: null,
    players: [
      { id: BEN, username: "ben", file_avatar_id: "", doll: null },
      { id: ME, username: "anna", file_avatar_id: "", doll: null },
    ],
    sessions: [],
    ...fields,
  };
}

/** Effects that answer when the test says so; the rest answer at once. */
function effects() {
  // Keyed by action type, so a second action of the same type replaces the first one's resolver
  // and only the latest can be released.
  const held: Record<string, () => void> = {};
  const runEffect = (action: OfflineAction) =>
    action.type === "START_DUEL_ROUND" || action.type === "FINISH_DUEL_ROUND"
      ? new Promise((resolve) => {
          held[action.type] = () => resolve({ data: {} });
        })
      : Promise.resolve({ data: {} });
  // Releasing a type that was not sent does nothing. The promise's followers run afterwards, so
  // tests call settle before they look at the result.
  return { runEffect, release: (type: string) => act(() => held[type]?.()) };
}

/**
 * Starts on "/duel", where the catch-all route renders nothing, so the play screen mounts only
 * with the push below. Passing undefined opens a duel the store does not hold.
 */
function show(stored: Duel | undefined, options: { config?: Record<string, unknown> } = {}) {
  const { runEffect, release } = effects();
  const view = renderAccountScreen(
    <Routes>
      <Route path="/duel/play/:id" element={<DuelPlayScreen />} />
      <Route path="*" element={null} />
    </Routes>,
    { route: "/duel", runEffect, config: options.config },
  );
  // The duel is stored before the screen opens, as after a download.
  if (stored) act(() => void view.store.dispatch(updateDuel(stored)));
  // Has to follow the dispatch: the screen decides on mount whether the duel is new, and its timer
  // for a missing duel starts then too.
  act(() => appHistory.push("/duel/play/1"));
  // Filters at each call, so it also finds actions sent after show returned.
  const ofType = (type: string) => view.sent.filter((action) => action.type === type);
  return { ...view, release, ofType };
}

beforeEach(() => {
  stubMediaElements();
  // Timeouts, animation frames and the date share one clock, so pauses and slide moves advance
  // together. Promises are not in the list and still resolve by themselves.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "Date",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
});
// Real timers come back after each test, so a fake clock with pending timeouts does not leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async advance lets promise callbacks run between timers, and act applies the resulting
 * renders and effects before the test goes on.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Runs what is already due, such as resolved promises and their renders, without using up any of
 * the time under test.
 */
const settle = () => wait(0);
/**
 * Keeps the order and any repeats, so comparing with [101] also proves that the card was not
 * started twice.
 */
const startedCards = (view: ReturnType<typeof show>) =>
  view.ofType("START_CARD").map((action) => (action.payload as { id: number }).id);

describe("DuelPlayScreen", () => {
  it("shows a new duel's intro for 3000 ms, then asks once for the round, also after a remount", async () => {
    const view = show(duel());
    await settle();
    expect(screen.getByText("ben")).toBeInTheDocument();
    expect(view.ofType("START_DUEL_ROUND")).toHaveLength(0);
    // Together with the next wait this pins the limit: nothing is sent at 2999 ms, the request
    // goes out at 3000 ms.
    await wait(2999);
    expect(view.ofType("START_DUEL_ROUND")).toHaveLength(0);
    await wait(1);
    expect(view.ofType("START_DUEL_ROUND")).toHaveLength(1);

    // Leaving and opening the duel again while the start is still on its way.
    act(() => appHistory.push("/duel"));
    // The remounted screen has fresh state and plays the intro again, so a further 3000 ms pass
    // before a second request could be sent.
    act(() => appHistory.push("/duel/play/1"));
    await wait(3000);
    expect(view.ofType("START_DUEL_ROUND")).toHaveLength(1);
    expect(view.ofType("START_DUEL_ROUND")[0].payload).toEqual({ duel_id: 1 });

    view.release("START_DUEL_ROUND");
    // The round becomes playable through this session, not through the released answer, which is
    // empty. Its first open card is 101.
    act(() => void view.store.dispatch(updateDuelSession({ session: session(), duel: duel() })));
    await settle();
    expect(startedCards(view)).toEqual([101]);
    expect(view.ofType("START_CARD")[0].payload).toEqual({ id: 101, sessionId: 500 });
  });

  it("resumes at the first open card, with the answered ones marked, and starts each card once", async () => {
    // Three sessions mean the duel is no longer new, so there is no intro and settle is enough to
    // reach the round.
    const stored = duel({
      sessions: [
        session({ answers: [true, false, null] }),
        session({ id: 501, user_id: BEN, answers: [true, true, true], finished_at: "x" }),
        session({ id: 600, round: 2, user_id: BEN }),
      ],
    });
    const view = show(stored);
    await settle();
    expect(screen.getByText("Statement 103")).toBeInTheDocument();
    expect(document.querySelector('[data-slide-active="true"]')).toHaveTextContent("Statement 103");
    // One mark per card in playing order: right for true, wrong for false, and neither for the
    // open third card.
    const marks = document.querySelectorAll("ol li");
    expect([...marks].map((mark) => mark.className)).toEqual([
      expect.stringMatching(/right/),
      expect.stringMatching(/wrong/),
      expect.not.stringMatching(/right|wrong/),
    ]);
    // Another push of the same round: no second start.
    act(() => void view.store.dispatch(updateDuel({ ...stored, updated_at: "later" })));
    await settle();
    // The learner already has a session for round 1, so only the card is started and no round is
    // requested.
    expect(startedCards(view)).toEqual([103]);
    expect(view.ofType("START_DUEL_ROUND")).toHaveLength(0);
  });

  it.each([
    { case: "the configured pause", config: { answer_evaluation_duration: 4500 }, pause: 4500 },
    {
      case: "3000 ms when none is configured",
      config: { answer_evaluation_duration: 0 },
      pause: 3000,
    },
  ])("reports an answer and moves on after $case", async ({ config, pause }) => {
    // A single session still counts as a new duel, so the intro's 3000 ms have to pass before card
    // 101 starts.
    const view = show(duel({ sessions: [session()] }), { config });
    await wait(3000);
    expect(startedCards(view)).toEqual([101]);
    // The search for "Fact" is limited to the active slide, so a button on another card's slide
    // cannot match.
    const active = document.querySelector<HTMLElement>('[data-slide-active="true"]')!;
    act(() => fireEvent.click(within(active).getByRole("button", { name: "Fact" })));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Submit" })));
    await settle();
    const [finish] = view.ofType("FINISH_CARD");
    expect(finish.payload).toMatchObject({
      id: 101,
      sessionId: 500,
      answer: { answer: { stringValue: "true" }, answers: [], confidence: null },
    });
    // The round trip gives the same text only if finishedAt is already a full ISO string in UTC
    // with milliseconds.
    expect(new Date((finish.payload as { finishedAt: string }).finishedAt).toISOString()).toBe(
      (finish.payload as { finishedAt: string }).finishedAt,
    );

    // The card finishes after its feedback; the pause runs from there.
    await wait(ANSWER_FEEDBACK_DELAY);
    // One millisecond short of the pause, for example 4499 of 4500, the next card must not have
    // started.
    await wait(pause - 1);
    expect(startedCards(view)).toEqual([101]);
    // Completes the pause, then allows for the slide's move and 100 ms to spare, since the next
    // card starts only after them.
    await wait(1 + MOVE_DURATION_MS + 100);
    expect(startedCards(view)).toEqual([101, 102]);
  });

  /** The last round: ben has played it; anna has one card left. */
  function lastRound() {
    // Ids follow the round, 501 to 503 for the learner and 601 to 603 for ben, so the sessions
    // stay distinct.
    const mine = (round: number, answers: (boolean | null)[], finished = true) =>
      session({ id: 500 + round, round, answers, finished_at: finished ? "x" : null });
    const his = (round: number) =>
      session({
        id: 600 + round,
        round,
        user_id: BEN,
        answers: [true, true, true],
        finished_at: "x",
      });
    // Right answers per round are 3:3, 0:3 and, once the last card is answered, 3:3. Two draws and
    // one loss fit ben as the winner.
    const sessions = [
      mine(1, [true, true, true]),
      his(1),
      mine(2, [false, false, false]),
      his(2),
      his(3),
    ];
    // In both duels the learner's third session comes last; the test below takes it from there
    // with at(-1).
    return {
      playing: duel({
        current_round: 3,
        sessions: [...sessions, mine(3, [true, true, null], false)],
      }),
      finished: duel({
        current_round: 3,
        state: DuelState.FINISHED,
        winner_user_id: BEN,
        sessions: [...sessions, mine(3, [true, true, true])],
      }),
    };
  }

  // Plays card 103 and returns with the round's finish sent but still held. The fixed 3000 ms fit
  // only a config whose answer_evaluation_duration is 0, which falls back to that pause.
  async function answerLastCard(view: ReturnType<typeof show>) {
    await settle();
    const active = document.querySelector<HTMLElement>('[data-slide-active="true"]')!;
    act(() => fireEvent.click(within(active).getByRole("button", { name: "Fact" })));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Submit" })));
    // Effects run between the steps, as between frames.
    await wait(ANSWER_FEEDBACK_DELAY);
    await wait(3000 + MOVE_DURATION_MS);
    expect(view.ofType("FINISH_DUEL_ROUND")).toHaveLength(1);
  }

  it("ends the round once its finish is delivered, then counts a lost duel's points and resets the streak", async () => {
    const { playing, finished } = lastRound();
    const view = show(playing, {
      config: {
        answer_evaluation_duration: 0,
        weekly_goal: "500:500",
        module_highscore: "enabled",
        streaks: true,
      },
    });
    // A streak above zero is needed to make the later reset visible.
    act(() => void view.store.dispatch(updateStreaks(StreakType.DUEL_WON, 2)));
    await answerLastCard(view);
    // Still at the round until the server has the finish.
    await wait(1000);
    expect(document.querySelector('[data-slide-active="true"]')).not.toBeNull();
    view.release("FINISH_DUEL_ROUND");
    await settle();
    expect(document.querySelector('[data-slide-active="true"]')).toBeNull();
    const done = finished.sessions.at(-1)!;
    // The learner's session is finished but the duel is still in progress, so the briefing shows
    // instead of the evaluation.
    act(() => void view.store.dispatch(updateDuelSession({ session: done, duel: playing })));
    await settle();
    expect(screen.getByText("Waiting for ben...")).toBeInTheDocument();

    act(() => void view.store.dispatch(updateDuel(finished)));
    await settle();
    expect(screen.queryByText("YOU LOST!")).toBeNull();
    // The streak stays at 2 while the points are showing, because the screen resets it only when
    // their animation reports a lost duel.
    expect(view.store.getState().user.streaks.DUEL_WON.count).toBe(2);
    expect(document.querySelector("[data-duel-points]")).not.toBeNull();
    // Bubbles, count and display, with effects between the frames.
    for (let step = 0; step < 20 && !screen.queryByText("YOU LOST!"); step += 1) await wait(500);
    expect(screen.getByText("YOU LOST!")).toBeInTheDocument();
    expect(view.store.getState().user.streaks.DUEL_WON.count).toBe(0);
  });

  // Each case switches off one condition of the points animation and leaves the others on, so each
  // is shown to be enough by itself to skip it.
  it.each([
    { case: "a weekly goal of 0", config: { weekly_goal: "0:500" } },
    { case: "score lists not enabled", config: { module_highscore: "disabled" } },
    { case: "streaks off", config: { streaks: false } },
  ])("with $case, shows the evaluation right after the last round", async ({ config }) => {
    const { playing, finished } = lastRound();
    const view = show(playing, {
      config: {
        answer_evaluation_duration: 0,
        weekly_goal: "500:500",
        module_highscore: "enabled",
        streaks: true,
        ...config,
      },
    });
    await answerLastCard(view);
    // The duel is already finished when the round's finish is delivered, so no briefing comes in
    // between.
    act(() => void view.store.dispatch(updateDuel(finished)));
    view.release("FINISH_DUEL_ROUND");
    await settle();
    expect(screen.getByText("YOU LOST!")).toBeInTheDocument();
  });

  it("goes back to the duels 2500 ms after opening a duel it does not hold", async () => {
    const view = show(undefined);
    expect(screen.getByRole("status")).toBeInTheDocument();
    // The wait for a missing duel starts on mount: still on the route at 2499 ms, back at the
    // duels at 2500 ms.
    await wait(2499);
    expect(view.route()).toBe("/duel/play/1");
    await wait(1);
    expect(view.route()).toBe("/duel");
  });

  it("stays when the duel arrives after 1000 ms, and shows its intro for 3000 ms from then", async () => {
    const view = show(undefined);
    await wait(1000);
    act(() => void view.store.dispatch(updateDuel(duel())));
    // At 3000 ms after opening, the 2500 ms limit has passed without a redirect, so the arrival
    // cancelled it. The intro is only 2000 ms old and needs the next 1000 ms to end.
    await wait(2000);
    expect(view.route()).toBe("/duel/play/1");
    expect(view.ofType("START_DUEL_ROUND")).toHaveLength(0);
    await wait(1000);
    expect(view.ofType("START_DUEL_ROUND")).toHaveLength(1);
  });
});
