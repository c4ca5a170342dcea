/*
 * Runs the practice screen in a memory router with a test store whose effects are answered by a
 * mock, and checks what is sent, stored and shown. renderPractice fills the store first and mounts
 * last, because the screen reads several values once on mounting. The tests then click through
 * cards and push fake timers forward with wait. The store, the list of sent effects and the reply
 * to a finish are shared by the module: beforeEach resets the last two, while the store is
 * replaced by each renderPractice call.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { installErrorReporter } from "@/app/errors/errorReporter";
import { createSessionTestStore } from "@/app/testing/sessionStore";
import { setTenantConfig } from "@/domains/config";
import type { CurrentSession, LocalSession, Session, SessionCard } from "@/domains/sessions";
import { SET_OFFLINE_SESSION } from "@/domains/sessions";
import { updateCurrentSession } from "@/domains/sessions/lazy";
import { SET_USERDATA } from "@/domains/user";
import { initI18n } from "@/i18n";
import type { AppStore, OfflineAction } from "@/store";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import { ANSWER_FEEDBACK_DELAY } from "@/templates/cards";
import { stubMediaElements } from "@/templates/media/testing/mediaElements";

import { PracticeSession } from "./PracticeSession";

/**
 * Answer ids derive from the card id, so card 1 has 11 for "Right" and 12 for "Wrong", and an
 * expected payload shows which option was picked.
 */
const card = (id: number): SessionCard => ({
  id,
  name: null,
  type: "TASK_CHOICE_TEXT",
  assets: [
    {
      id,
      content: `<p>Question ${id}</p>`,
      caption: null,
      file_sound_id: null,
      file_video_id: null,
      file_video_service: null,
      file_image_id: null,
      image_scale_type: null,
      loop: null,
    },
  ],
  correct: null,
  active: true,
  randomize_answers: false,
  order_matters: false,
  variant: "MULTIPLE_CHOICE",
  headlines: [],
  answers: [
    { id: id * 10 + 1, sort: 1, content: "Right", correct: true },
    { id: id * 10 + 2, sort: 2, content: "Wrong", correct: false },
  ].map((answer) => ({
    headline: null,
    placeholder: null,
    file_id: null,
    file_sound_id: null,
    active: true,
    ...answer,
  })),
});

/**
 * Three open cards by default, so the screen starts at the first. The group id is what "Continue"
 * uses to find the next practice.
 */
const serverSession = (fields: Partial<Session> = {}): Session => ({
  id: 41,
  type: "PRACTICE",
  finished_at: null,
  group_id: 3,
  answers: [null, null, null],
  practiceCards: [card(1), card(2), card(3)],
  ...fields,
});

/**
 * A session kept on the device: its id is a string and it carries no group_id, deck_id or
 * competence_id, which the test of a failing "Continue" relies on.
 */
const localSession = (fields: Partial<LocalSession> = {}): LocalSession => ({
  id: "local__1700000000000",
  type: "PRACTICE_RECAP",
  practiceCards: [card(1)],
  offlineEvents: {},
  finished: false,
  answers: [null],
  recapStreak: 0,
  deckId: null,
  userId: 2,
  ...fields,
});

/**
 * Computed on call from the real clock, since the fake timers below leave Date alone; 86,400,000
 * ms are 24 hours.
 */
const YESTERDAY = () => new Date(Date.now() - 86_400_000).toISOString();

interface Sent {
  type: string;
  variables: Record<string, unknown>;
}

let store: AppStore;
let sent: Sent[];
/**
 * Read when the finish is sent, so a test can swap in a reply that stays pending.
 */
let finishReply: () => Promise<unknown>;

/**
 * Catches the routes outside the practice screen and prints their path, which lets a test see
 * where the learner ended up.
 */
function LocationProbe() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

interface Setup {
  route?: string;
  session?: CurrentSession;
  config?: Record<string, unknown>;
  streak?: { count: number; timestamp: string | null };
  online?: boolean;
  offlineSessions?: LocalSession[];
}

function renderPractice({
  route = "/practice",
  session = serverSession(),
  config = {},
  streak = { count: 0, timestamp: null },
  online = true,
  offlineSessions = [],
}: Setup = {}) {
  // Records the effect before replying, so even a request that is left hanging shows up in the
  // sent list.
  const runEffect = vi.fn((effect: unknown, action: OfflineAction) => {
    const variables = ((effect as { variables?: Record<string, unknown> })?.variables ??
      {}) as Record<string, unknown>;
    sent.push({ type: action.type, variables });
    if (action.type === "FINISH_SESSION") return finishReply();
    if (action.type === "START_SESSION") {
      // The id differs from the default 41, which is how the screen notices a new session; the
      // three default cards come along.
      return Promise.resolve({
        data: { startSession: serverSession({ id: 42, answers: [null] }) },
      });
    }
    return Promise.resolve({ data: {} });
  });
  const harness = createSessionTestStore({ runEffect });
  store = harness.store;
  harness.signIn(2);
  store.dispatch({
    type: SET_USERDATA,
    payload: {
      data: {
        settings: { id: 2, username: "anna", score: { score: 1000, rank: 1 }, weeklyPoints: 200 },
        myStreaks: [{ type: "DAILY_PRACTICE", ...streak }],
      },
    },
  });
  // The highscore module is on unless a test overrides it, because the points slide depends on it.
  store.dispatch(
    setTenantConfig({
      items: Object.entries({ module_highscore: "enabled", ...config }).map(([key, value]) => ({
        key,
        value,
      })),
    }),
  );
  // Local sessions and the online status must be in the store before the render: the screen
  // decides on mounting whether closing it replays them.
  for (const stored of offlineSessions) {
    store.dispatch({ type: SET_OFFLINE_SESSION, payload: { startSession: stored } });
  }
  store.dispatch(updateCurrentSession(session));
  store.dispatch(statusChanged(online));
  // The history holds "/" below the practice route, so going one step back and going home both end
  // at "/".
  const view = render(
    <StoreProvider create={() => store}>
      <MemoryRouter initialEntries={["/", route]} initialIndex={1}>
        <Routes>
          <Route path="/practice/:recapMode?" element={<PracticeSession />} />
          <Route path="*" element={<LocationProbe />} />
        </Routes>
      </MemoryRouter>
    </StoreProvider>,
  );
  return view;
}

/** Time passes in small steps, each its own act, so timer-started views render between. */
async function wait(ms: number) {
  // The last step is cut to what remains: 120 ms run as 50, 50 and 20. With 0 the loop does not
  // run at all, so wait(0) moves no timer and merely lets settled promises continue.
  for (let passed = 0; passed < ms; passed += 50) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(50, ms - passed)));
  }
}

const sentOf = (type: string) => sent.filter((entry) => entry.type === type);
/**
 * Queries go through the active slide because the cards share the same option texts.
 */
const activeSlide = () => document.querySelector<HTMLElement>('[data-slide-active="true"]')!;
const option = (name: string) =>
  [...activeSlide().querySelectorAll<HTMLElement>('[role="checkbox"]')].find((element) =>
    element.textContent?.startsWith(name),
  )!;
/** Picks an option of the card on screen and hands it in. */
async function answer(name: "Right" | "Wrong") {
  // Picking and submitting are separate acts, since the slider offers its submit handler only
  // after the selection has rendered.
  act(() => fireEvent.click(option(name)));
  act(() => fireEvent.click(screen.getByRole("button", { name: "Submit" })));
  await wait(0);
}
const shownQuestion = () => activeSlide().querySelector("p")?.textContent;

beforeAll(() => {
  initI18n("en");
});

beforeEach(() => {
  stubMediaElements();
  sent = [];
  finishReply = () =>
    Promise.resolve({ data: { finishSession: { id: 41, type: "PRACTICE", finished_at: "x" } } });
  // Only the timer functions are faked; dates and promises keep running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening the practice screen", () => {
  // The session here has an id but no card list, which is not playable, so the screen redirects.
  it("goes home without a session, or with one that has no practice cards", async () => {
    renderPractice({ session: { id: 9 } });
    await wait(0);
    expect(screen.getByTestId("location")).toHaveTextContent(/^\/$/);
  });

  // The first null decides: [true, null, null] opens "Question 2". Without a null the search fails
  // and falls back to index 0.
  it.each([
    { answers: [true, null, null], at: 1 },
    // Every answer set but not finished: from the start again.
    { answers: [true, false, true], at: 0 },
  ])("with answers $answers resumes at card $at", async ({ answers, at }) => {
    renderPractice({ session: serverSession({ answers }) });
    await wait(0);
    expect(shownQuestion()).toBe(`Question ${at + 1}`);
    // The exact list also proves that resuming starts one card, not the ones before it.
    expect(sentOf("START_CARD").map((entry) => entry.variables)).toEqual([
      { id: at + 1, sessionId: 41 },
    ]);
  });
});

describe("answering cards", () => {
  it("holds back a wrong first answer for the second try and reports the second answer", async () => {
    renderPractice({ config: { enable_card_second_attempt: true } });
    await wait(0);
    await answer("Wrong");
    await wait(2000);
    expect(sentOf("FINISH_CARD")).toHaveLength(0);
    // The wrong try must leave no trace in the stored answers either, or a resumed session would
    // skip the card.
    expect(store.getState().sessions.currentSession).toMatchObject({ answers: [null, null, null] });
    await answer("Right");
    // Answer id 11 is the "Right" option of card 1, so the payload holds the second choice and not
    // the first.
    expect(sentOf("FINISH_CARD").map((entry) => entry.variables)).toEqual([
      expect.objectContaining({
        id: 1,
        sessionId: 41,
        answer: {
          confidence: null,
          answer: null,
          answers: [expect.objectContaining({ answer_id: 11 })],
        },
      }),
    ]);
    expect(store.getState().sessions.currentSession).toMatchObject({ answers: [true, null, null] });
  });

  // The default config has no second attempt, so the wrong answer is final and stored as false.
  it("reports a wrong first answer at once without the second attempt", async () => {
    renderPractice();
    await wait(0);
    await answer("Wrong");
    expect(sentOf("FINISH_CARD")).toHaveLength(1);
    expect(store.getState().sessions.currentSession).toMatchObject({
      answers: [false, null, null],
    });
  });

  // A configured duration of 0 does not mean an immediate move: the slider then waits 3000 ms.
  it.each([
    { duration: 4500, after: 4500 },
    { duration: 0, after: 3000 },
  ])(
    "moves on $after ms after a card is done (answer_evaluation_duration $duration)",
    async ({ duration, after }) => {
      renderPractice({ config: { answer_evaluation_duration: duration } });
      await wait(0);
      await answer("Right");
      // The card counts as done only after this delay, and the move-on timer starts from there.
      // The checks sit 50 ms before and 50 ms after the expected moment.
      await wait(ANSWER_FEEDBACK_DELAY);
      await wait(after - 50);
      expect(shownQuestion()).toBe("Question 1");
      await wait(100);
      expect(shownQuestion()).toBe("Question 2");
      expect(sentOf("START_CARD").map((entry) => entry.variables.id)).toEqual([1, 2]);
    },
  );

  // The 5000 ms wait outlasts the default 3000 ms, so a timer that survived the unmount would have
  // fired by then.
  it("cancels a pending move on when the screen closes", async () => {
    const view = renderPractice();
    await wait(0);
    await answer("Right");
    await wait(ANSWER_FEEDBACK_DELAY + 100);
    view.unmount();
    await wait(5000);
    expect(sentOf("START_CARD")).toHaveLength(1);
  });
});

describe("the end of a practice", () => {
  // The points slide needs both base points above 0 and the highscore module, so each case takes
  // away one of them.
  it.each([
    { name: "no practice points", config: { "scores.PRACTICE": 0 } },
    { name: "the highscore module off", config: { module_highscore: "disabled" } },
  ])("with $name has no points slide and finishes after the last card", async ({ config }) => {
    renderPractice({
      session: serverSession({ practiceCards: [card(1)], answers: [null] }),
      config,
    });
    await wait(0);
    await answer("Right");
    await wait(ANSWER_FEEDBACK_DELAY + 3000 + 100);
    expect(sentOf("FINISH_SESSION")).toEqual([{ type: "FINISH_SESSION", variables: { id: 41 } }]);
    expect(screen.getByRole("dialog")).toHaveTextContent(
      "You answered 1 out of 1 questions correctly.",
    );
  });

  // The finish reply never settles, which keeps the first finish under way. "Back" then asks for a
  // second one, and the screen must join the running request instead of sending another.
  it("finishes once when the learner goes back while the finish waits", async () => {
    finishReply = () => new Promise(() => undefined);
    renderPractice({ session: serverSession({ practiceCards: [card(1)], answers: [null] }) });
    await wait(0);
    await answer("Right");
    // The points slide's count has ended and the finish is on its way.
    await wait(ANSWER_FEEDBACK_DELAY + 3000 + 3000 + 1000 + 1500 + 100);
    expect(sentOf("FINISH_SESSION")).toHaveLength(1);
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "Back" })[0]));
    await wait(100);
    expect(screen.getByTestId("location")).toHaveTextContent(/^\/$/);
    expect(sentOf("FINISH_SESSION")).toHaveLength(1);
  });
});

describe("a recap", () => {
  // The same session is both the current one and a stored offline one, because finishing it while
  // offline is checked on the stored copy.
  const recap = (streak: { count: number; timestamp: string | null }) => {
    const session = localSession();
    renderPractice({
      route: "/practice/recap",
      session,
      offlineSessions: [session],
      online: false,
      streak,
    });
    return session.id;
  };
  const stored = (id: string) => store.getState().sessions.offlineSessions[id];
  const score = () => store.getState().user.settings?.score?.score;
  const toasts = () => store.getState().toast.toasts.map((toast) => toast.type);

  // A count of 1 from yesterday becomes 2 today. The score goes from 1000 to 1035: 25 points for
  // the recap plus 10 for the streak.
  it("the day after the last one earns the streak bonus, in words, and keeps the streak", async () => {
    const id = recap({ count: 1, timestamp: YESTERDAY() });
    await wait(0);
    await answer("Right");
    await wait(ANSWER_FEEDBACK_DELAY + 3000 + 100);
    // The points slide: 25 for the recap and 10 for the second day.
    await wait(3000);
    expect(screen.getByText("x2")).toBeInTheDocument();
    expect(screen.getByText(/for playing two days in a row/)).toHaveTextContent(
      "You got 10 extra points for playing two days in a row.",
    );
    // 26 ticks count the 35 points; the slide stays 4000 ms after that.
    await wait(26 * 40 + 3900);
    // 26 ticks of 40 ms and 3900 of the 4000 ms have passed, so the finish is still about 100 ms
    // away; the next wait crosses it.
    expect(stored(id).finished).toBe(false);
    await wait(200);
    expect(stored(id)).toMatchObject({ finished: true, recapStreak: 2 });
    expect(score()).toBe(1035);
    expect(screen.getByRole("dialog")).toHaveTextContent(
      "You answered 1 out of 1 questions correctly.",
    );
    // The toast follows the finish by 2000 ms, so it is absent here and present after the next
    // wait.
    expect(toasts()).toEqual([]);
    await wait(2000);
    expect(toasts()).toEqual(["GRATIFICATION"]);
  });

  // Just the 25 base points are added, giving 1025. The wait of 3000 ms exceeds the toast delay,
  // so the empty list is meaningful.
  it("left early breaks the streak, earns no bonus and shows no toast", async () => {
    const id = recap({ count: 1, timestamp: YESTERDAY() });
    await wait(0);
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "Back" })[0]));
    await wait(3000);
    expect(stored(id)).toMatchObject({ finished: true, recapStreak: 0 });
    expect(score()).toBe(1025);
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId("location")).toHaveTextContent(/^\/$/);
  });

  // Ten days become eleven, one past the last count that the slide writes as a word.
  it("writes a streak above ten in digits", async () => {
    recap({ count: 10, timestamp: YESTERDAY() });
    await wait(0);
    await answer("Right");
    await wait(ANSWER_FEEDBACK_DELAY + 3000 + 3100);
    expect(screen.getByText(/days in a row/)).toHaveTextContent("for playing 11 days in a row.");
  });
});

describe("the feedback page", () => {
  // The finished_at value opens the feedback page directly. No card of session 41 is started, so
  // the only START_CARD belongs to the new session 42.
  it("continues with a practice of the same topic at its first card", async () => {
    renderPractice({ session: serverSession({ finished_at: "2026-01-01T10:00:00Z" }) });
    await wait(0);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Continue" })));
    await wait(100);
    expect(sentOf("START_SESSION").map((entry) => entry.variables)).toEqual([
      expect.objectContaining({ type: "PRACTICE", groupId: 3 }),
    ]);
    expect(shownQuestion()).toBe("Question 1");
    expect(sentOf("START_CARD").map((entry) => entry.variables)).toEqual([
      { id: 1, sessionId: 42 },
    ]);
  });

  // This session names no topic, deck or competence, so the failure comes before any request and
  // START_SESSION stays unsent.
  it("reports a session it cannot continue, tells the learner and goes back", async () => {
    const addMetadata = vi.fn();
    // The fake reporter runs the callback right away with a minimal event, which exposes the
    // metadata the screen attaches.
    const restore = installErrorReporter({
      notify: (_error, onError) => void onError?.({ addMetadata } as never, () => undefined),
    });
    try {
      const session = localSession({ type: "PRACTICE" });
      renderPractice({ session: { ...session, finished_at: "2026-01-01T10:00:00Z" } as never });
      await wait(0);
      act(() => fireEvent.click(screen.getByRole("button", { name: "Continue" })));
      await wait(100);
      expect(addMetadata).toHaveBeenCalledWith(
        "practice session",
        expect.objectContaining({ id: session.id }),
      );
      expect(store.getState().toast.toasts).toEqual([
        expect.objectContaining({
          type: "ERROR",
          content: "An error occurred when trying to open the practice deck.",
        }),
      ]);
      expect(screen.getByTestId("location")).toHaveTextContent(/^\/$/);
      expect(sentOf("START_SESSION")).toHaveLength(0);
    } finally {
      // Restored even if an assertion fails, so that later tests do not inherit this reporter.
      restore();
    }
  });
});

describe("closing the screen", () => {
  // Leaving unmounts the screen, and its cleanup triggers the replay. The local session holds card
  // 1, hence cardsIds [1].
  it("replays the local sessions stored when it opened online", async () => {
    const older = localSession({ type: "PRACTICE", finished: true });
    renderPractice({ offlineSessions: [older] });
    await wait(0);
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "Back" })[0]));
    await wait(100);
    expect(sentOf("START_SESSION").map((entry) => entry.variables)).toEqual([
      expect.objectContaining({ type: "PRACTICE", cardsIds: [1] }),
    ]);
  });
});
