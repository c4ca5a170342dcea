/*
 * Drives the session connector with a fake realtime client and reads the outcome from the live
 * slice, the recorded actions and a probe drawn below it. The tests follow a learner's course: the
 * rejoin at mount with the stored token and class code, the pushes that move the learner from page
 * to page, and the loss and return of the connection. Most tests leave the rejoin unanswered, so
 * the probe reports "joined: false" there even while pushes take effect.
 */
import { act, screen } from "@testing-library/react";
import { useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { LiveState } from "@/domains/live";
import { DOWNLOAD_LIVE_BLUEPRINT, LivePage, RESET_LIVE_STATE } from "@/domains/live";
import { RealtimeEvent } from "@/live/realtime";

import { useLiveContext } from "../connection/LiveContext";
import { LiveRoute } from "../replies";
import { quietLiveLog, renderLive } from "../testing/renderLive";
import { DISCONNECTION_DELAY_MS, LiveSessionConnector } from "./LiveSessionConnector";

/**
 * It names no `currentState`, so a test that needs one adds it to the reply. The blueprint id 5
 * matches the blueprint stored in `JOINED`, which is why a normal rejoin downloads nothing.
 */
const SESSION = {
  code: "AB12",
  blueprintData: { blueprint_id: 5, tasks: {} },
  teamAName: "Owls",
  teamAColor: "#f00",
  teamBName: "Foxes",
  teamBColor: "#00f",
  currentRemainingTime: null,
};

/** A learner who joined before: token, class code, and a page of the class. */
const JOINED: Partial<LiveState> = {
  token: "live-token",
  session: SESSION,
  currentPage: LivePage.TEAM_SELECTION,
  blueprint: { id: 5, name: "Blueprint", phases: {} },
};

/**
 * Turns the context value into text that can be asserted, and offers a back step from inside the
 * router.
 */
function Probe() {
  const { isConnected, hasUserJoinedSession } = useLiveContext();
  const navigate = useNavigate();
  return (
    <>
      <p>{`connected: ${isConnected}, joined: ${hasUserJoinedSession}`}</p>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
    </>
  );
}

/**
 * The learner starts on /live with "/" behind it in the history, which gives the back step
 * somewhere to go.
 */
function mount(live: Partial<LiveState> = JOINED, entries = ["/", "/live"]) {
  const view = renderLive(
    <LiveSessionConnector>
      <Probe />
    </LiveSessionConnector>,
    { live, entries },
  );
  return view;
}

interface PageRow {
  page: LivePage;
  phaseId: number | null;
  /**
   * Left out where no task is expected; the comparison then asks for null.
   */
  taskId?: number;
}

const status = () => screen.getByText(/^connected:/).textContent;
/**
 * Counts all the join requests since the mount, so the one sent at mount is included in each later
 * length.
 */
const joinRequests = (view: ReturnType<typeof mount>) => view.realtime.sent(LiveRoute.JOIN_CLASS);
const push = (view: ReturnType<typeof mount>, update: unknown) =>
  act(() => view.realtime.emit(LiveRoute.CLASS_UPDATE, update));

beforeEach(() => {
  // Time stands still unless a test advances it, which makes limits such as 999 ms against 1000 ms
  // exact.
  vi.useFakeTimers();
  quietLiveLog();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the session connector at mount", () => {
  it("rejoins with the stored token and code and lands on the page of the class's state", () => {
    const view = mount();
    // One request goes out at mount, with nothing but the token and the code. The learner does not
    // count as joined until the reply is in.
    expect(joinRequests(view).map((request) => request.body)).toEqual([
      { token: "live-token", code: "AB12" },
    ]);
    expect(status()).toBe("connected: true, joined: false");

    // A reply names its position as `currentState`, `currentPhase` and `currentTask`, where a push
    // uses `type`, `data.phase` and `data.task`. The token in the reply must not replace the
    // stored one.
    act(() =>
      joinRequests(view)[0].reply({
        code: 200,
        token: "ignored",
        data: { ...SESSION, currentState: "challengeQuestion", currentPhase: 2, currentTask: 17 },
      }),
    );
    expect(view.live()).toMatchObject({
      token: "live-token",
      currentPage: LivePage.CHALLENGE_PHASE,
      phaseId: 2,
      challengePhaseState: { taskId: 17 },
      sessionState: "challengeQuestion",
      session: { currentState: "challengeQuestion" },
    });
    expect(status()).toBe("connected: true, joined: true");
    // The stored blueprint is the class's: nothing to download.
    expect(view.actions.map((action) => action.type)).not.toContain(DOWNLOAD_LIVE_BLUEPRINT);
  });

  // This state has no page of its own: the learner stays on the page they were on, while
  // `sessionState` is still updated.
  it("stays on the persisted page when the class is in focusEndsSoon", () => {
    const view = mount({ ...JOINED, currentPage: LivePage.FOCUS_PHASE, phaseId: 1 });
    act(() =>
      joinRequests(view)[0].reply({
        data: { ...SESSION, currentState: "focusEndsSoon", currentPhase: 1 },
      }),
    );
    expect(view.live()).toMatchObject({
      currentPage: LivePage.FOCUS_PHASE,
      sessionState: "focusEndsSoon",
    });
  });

  // An `err` field, a missing `data` and a body that is a plain string all count as a failed
  // rejoin. Code 200 alone does not make a success.
  it.each([
    ["a refusal", { err: "You are not in this class", code: 403 }],
    ["a reply without a session", { code: 200 }],
    ["a reply that is no record", "nonsense"],
  ])("sends the learner back to the join form with a clean slice after %s", (_case, reply) => {
    const view = mount({ ...JOINED, currentPage: LivePage.RESULTS });
    act(() => joinRequests(view)[0].reply(reply));
    expect(view.live()).toMatchObject({ token: null, session: {}, currentPage: LivePage.LOGIN });
    // A refused rejoin says nothing about the connection, which still counts as up.
    expect(status()).toBe("connected: true, joined: false");
  });

  // A rejoin needs the token and the code together; half of the pair is of no use and is cleared
  // away.
  it.each([
    ["a token without a code", { token: "live-token", session: {} }],
    ["a code without a token", { token: null, session: SESSION }],
  ])("resets the slice for %s and rejoins nothing", (_case, live) => {
    const view = mount({ ...live, currentPage: LivePage.CHALLENGE_PHASE });
    // The whole list is compared, so the reset must be the only action dispatched.
    expect(view.actions.map((action) => action.type)).toEqual([RESET_LIVE_STATE]);
    expect(view.live().currentPage).toBe(LivePage.LOGIN);
    expect(joinRequests(view)).toEqual([]);
  });

  it("downloads the blueprint again when the stored one is not the class's", () => {
    // An empty blueprint has no id to match the class's `blueprint_id`, so the download asks for
    // 5.
    const view = mount({ ...JOINED, blueprint: {} });
    act(() => joinRequests(view)[0].reply({ data: SESSION }));
    const download = view.actions.find((action) => action.type === DOWNLOAD_LIVE_BLUEPRINT);
    expect(download?.payload).toEqual({ id: 5 });
  });
});

describe("the session connector following the class", () => {
  // The rows that give TEAM_SELECTION end on the page the learner started on, and the phase of the
  // push is not taken over. "constructor" is a name that plain objects inherit, so a careless
  // lookup in a table of states would find something under it; it has to behave like any state
  // without an entry.
  it.each([
    ["focusPhase", { page: LivePage.FOCUS_SCREEN, phaseId: 3 }],
    ["focusTasks", { page: LivePage.FOCUS_PHASE, phaseId: 3 }],
    ["focusEnded", { page: LivePage.POINT_SUBMISSION, phaseId: null }],
    ["challengePoints", { page: LivePage.POINT_SUBMISSION, phaseId: null }],
    ["challengePhase", { page: LivePage.CHALLENGE_SCREEN, phaseId: 3 }],
    ["challengeQuestion", { page: LivePage.CHALLENGE_PHASE, phaseId: 3, taskId: 9 }],
    ["totalPoints", { page: LivePage.WINNER_SCREEN, phaseId: null }],
    ["summary", { page: LivePage.RESULTS, phaseId: null }],
    ["getReady", { page: LivePage.TEAM_SELECTION, phaseId: null }],
    ["focusEndsSoon", { page: LivePage.TEAM_SELECTION, phaseId: null }],
    ["focusPoints", { page: LivePage.TEAM_SELECTION, phaseId: null }],
    ["challengeQuestionEnded", { page: LivePage.TEAM_SELECTION, phaseId: null }],
    ["challengePointsSubmission", { page: LivePage.TEAM_SELECTION, phaseId: null }],
    ["constructor", { page: LivePage.TEAM_SELECTION, phaseId: null }],
  ])("a push of %s stores the state and gives %o", (type, expected: PageRow) => {
    const view = mount();
    // Phase 3 and task 9 are sent with every type, so a null in the result means that the state
    // does not use them, not that they were missing.
    push(view, { type, data: { phase: 3, task: 9 }, remainingTime: 0 });
    expect(view.live()).toMatchObject({
      sessionState: type,
      currentPage: expected.page,
      phaseId: expected.phaseId,
      challengePhaseState: { taskId: expected.taskId ?? null },
    });
  });

  // A `remainingTime` of -1 announces the end of the class, whatever the type says; 0 is an
  // ordinary push.
  it("resets and closes on a push of remainingTime −1, and only updates the page on 0", () => {
    const view = mount();
    push(view, { type: "focusPhase", data: { phase: 1 }, remainingTime: 0 });
    expect(view.live()).toMatchObject({ token: "live-token", currentPage: LivePage.FOCUS_SCREEN });
    expect(view.realtime.closes).toEqual([]);

    push(view, { type: "focusPhase", remainingTime: -1 });
    expect(view.live()).toMatchObject({
      token: null,
      currentPage: LivePage.LOGIN,
      isSessionDestroyed: true,
    });
    // The argument true closes the connection without automatic reconnection.
    expect(view.realtime.closes).toEqual([true]);
    expect(status()).toBe("connected: true, joined: false");
  });

  // The first row carries -1, so it would reset the slice if the type were not checked before the
  // remaining time.
  it.each([
    ["a type that is no text", { type: 7, data: { phase: 1 }, remainingTime: -1 }],
    ["data that is no record", { type: "summary", data: "phase 1", remainingTime: 0 }],
    ["a body that is no record", ["summary"]],
  ])("ignores a push with %s", (_case, update) => {
    const view = mount();
    const before = view.live();
    push(view, update);
    // The same object, not merely an equal one: no reducer has changed the slice.
    expect(view.live()).toBe(before);
  });
});

describe("the session connector's connection", () => {
  // A rejoin waits for two things, the completed handshake and 1000 ms since the connection event.
  // In the first half the time is long over and the handshake releases the request at once; in the
  // second the handshake comes first and the last millisecond releases it.
  it("rejoins after a reconnection once the handshake has completed, not before 1000 ms", () => {
    const view = mount();
    act(() => view.realtime.emit(RealtimeEvent.DISCONNECTED));
    act(() => view.realtime.emit(RealtimeEvent.RECONNECTED));
    act(() => vi.advanceTimersByTime(5000));
    // The handshake of the new socket is still to come.
    expect(joinRequests(view)).toHaveLength(1);
    act(() => view.realtime.establish());
    expect(joinRequests(view)).toHaveLength(2);

    // A handshake within the 1000 ms waits for them.
    act(() => view.realtime.emit(RealtimeEvent.CONNECTED));
    act(() => view.realtime.establish());
    act(() => vi.advanceTimersByTime(999));
    expect(joinRequests(view)).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(joinRequests(view).map((request) => request.body)).toEqual([
      { token: "live-token", code: "AB12" },
      { token: "live-token", code: "AB12" },
      { token: "live-token", code: "AB12" },
    ]);
  });

  // Each disconnect starts the wait afresh. The second comes 3 s after the first, and one
  // millisecond before its delay is over the connection still counts as up, though the first
  // disconnect lies further back than the delay.
  it("never counts two disconnects 3 s apart, then a reconnect 2 s later, as down", () => {
    const view = mount();
    act(() => view.realtime.emit(RealtimeEvent.DISCONNECTED));
    act(() => vi.advanceTimersByTime(3000));
    act(() => view.realtime.emit(RealtimeEvent.DISCONNECTED));
    act(() => vi.advanceTimersByTime(DISCONNECTION_DELAY_MS - 1));
    expect(status()).toBe("connected: true, joined: false");
    // The third disconnect arrives with one millisecond to go and is followed by a reconnect after
    // 2 s. The quiet minute then shows that no earlier wait is left running.
    act(() => view.realtime.emit(RealtimeEvent.DISCONNECTED));
    act(() => vi.advanceTimersByTime(2000));
    act(() => view.realtime.emit(RealtimeEvent.RECONNECTED));
    act(() => vi.advanceTimersByTime(60_000));
    expect(status()).toBe("connected: true, joined: false");

    act(() => view.realtime.emit(RealtimeEvent.DISCONNECTED));
    // Only a full delay without any event in between counts as down.
    act(() => vi.advanceTimersByTime(DISCONNECTION_DELAY_MS));
    expect(status()).toBe("connected: false, joined: false");
    act(() => view.realtime.emit(RealtimeEvent.CONNECTED));
    // The way back up has no delay: the connection event is enough.
    expect(status()).toBe("connected: true, joined: false");
  });

  it("undoes a back step, and on unmount stops listening and closes without reconnection", () => {
    const view = mount();
    expect(view.location()).toBe("/live");
    act(() => screen.getByRole("button", { name: "back" }).click());
    expect(view.location()).toBe("/live");
    // The second step shows that the guard against going back still works after it has been used
    // once.
    act(() => screen.getByRole("button", { name: "back" }).click());
    expect(view.location()).toBe("/live");

    view.unmount();
    // Listeners left on the client would go on answering events after the connector is gone.
    expect(view.realtime.listenerCount()).toBe(0);
    expect(view.realtime.closes).toEqual([true]);
    // A rejoin timer of a connection just made does nothing any more.
    act(() => vi.advanceTimersByTime(5000));
    // The one request is the rejoin sent at mount.
    expect(joinRequests(view)).toHaveLength(1);
  });

  it.each([
    ["iOS", "ios", "pagehide"],
    ["a browser", "web", "beforeunload"],
  ])("disconnects when the page goes away on %s", async (_case, platformName, event) => {
    const { installPlatform } = await import("@/platform");
    const { createFakeRuntime } = await import("@/platform/runtime/fake");
    // Installed before the mount, so that the platform is in place whenever the connector asks for
    // it.
    const restore = installPlatform({
      runtime: createFakeRuntime({ platform: platformName as "ios" | "web" }),
    });
    try {
      const view = mount();
      // The event of the other platform goes first and must close nothing, so each platform is
      // shown to react to its own event alone.
      window.dispatchEvent(new Event(event === "pagehide" ? "beforeunload" : "pagehide"));
      expect(view.realtime.closes).toEqual([]);
      window.dispatchEvent(new Event(event));
      expect(view.realtime.closes).toEqual([true]);
    } finally {
      // Runs even when an expectation fails; otherwise the fake platform would leak into the next
      // row.
      restore();
    }
  });
});
