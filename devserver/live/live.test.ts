/*
 * Drives the live classroom over real WebSockets, with the app's own client against a test server
 * that is steered through its control API. learner() opens a client and records what it receives;
 * joined() goes on to join a class and keeps the token. The server is shared, so after a test the
 * clients are closed and the server is reset. The demo class is tested without a socket:
 * LiveService is called directly under fake timers, which take its timetable to the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";

import type { RealtimeSocket, RealtimeTimers } from "../../src/live/realtime";
import { RealtimeClient, RealtimeEvent } from "../../src/live/realtime";
import { createRecordingLog } from "../../src/live/realtime/testing/fakes";
import { ReceivedLog } from "../control/received";
import { DEMO_CLASS_CODE, demoBlueprint, demoTimetable } from "../fixtures/live";
import { createDevServer, type DevServer } from "../server";
import type { LearnerLink } from "./classes";
import { LiveRoute, LiveService } from "./service";

/**
 * The client's timers run ten times faster than the clock on the wall, so that its 5 s
 * reconnection delay and its heartbeat time-out (twice the interval plus 3 s) pass in a
 * fraction of a second while the server keeps real time.
 */
const SPEED = 10;
const fastTimers: RealtimeTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms / SPEED),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  // The clock is sped up by the same factor as the timers, so 100 ms on the wall are 1,000 ms to
  // the client both when it waits and when it measures.
  now: () => Date.now() * SPEED,
};

let server: DevServer;
const clients: RealtimeClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. A heartbeat of 1 s gives the client a time-out of 2 ×
  // 1 + 3 = 5 s, which is 500 ms on the wall.
  server = await createDevServer({ port: 0, testMode: true, liveHeartbeatSeconds: 1 });
});
afterAll(() => server.close());
afterEach(async () => {
  // Clients are closed before the reset, which ends the live sockets; a client still open would
  // try to reconnect. `splice(0)` also empties the list for the next test.
  for (const client of clients.splice(0)) client.close(true);
  await server.control.reset();
});

interface Learner {
  client: RealtimeClient;
  /** Every "class.update" received, in order. */
  updates: unknown[];
  events: string[];
  log: ReturnType<typeof createRecordingLog>;
  /** Completed handshakes so far. */
  handshakes(): number;
  /** Resolves once more than `count` handshakes have completed (the first by default). */
  established(count?: number): Promise<void>;
  /**
   * Resolves with the payload of the next such event. Earlier events are not replayed, so call it
   * before the event can happen.
   */
  next(event: string): Promise<unknown>;
  request(route: string, body: unknown): Promise<Record<string, unknown>>;
}

function learner(): Learner {
  const log = createRecordingLog();
  const client = new RealtimeClient({
    createSocket: (url) => new WebSocket(url) as unknown as RealtimeSocket,
    timers: fastTimers,
    log,
  });
  clients.push(client);
  const updates: unknown[] = [];
  const events: string[] = [];
  // The handlers are attached before `open`, so no update or event of the first connection is
  // missed.
  client.on(LiveRoute.CLASS_UPDATE, (update) => updates.push(update));
  for (const name of Object.values(RealtimeEvent)) client.on(name, () => events.push(name));
  let handshakes = 0;
  let waiters: { count: number; resolve: () => void }[] = [];
  const onEstablished = () => {
    handshakes += 1;
    // The comparison is strict: a test that noted a count of 1 waits for the second handshake.
    for (const waiter of waiters) if (handshakes > waiter.count) waiter.resolve();
    waiters = waiters.filter((waiter) => handshakes <= waiter.count);
  };
  const next = (event: string) =>
    new Promise<unknown>((resolve) => {
      const handler = (payload?: unknown) => {
        client.off(event, handler);
        resolve(payload);
      };
      client.on(event, handler);
    });
  // The port is left empty because the host already carries it. The path that reaches the server
  // then ends in a colon, "/live/realtime:", as the log test expects.
  client.open(
    { host: `127.0.0.1:${server.port}/live/realtime`, port: "", reconnect: true, user: {} },
    onEstablished,
  );
  return {
    client,
    updates,
    events,
    log,
    handshakes: () => handshakes,
    // A handshake that is already past the count resolves at once; waiting for the next one could
    // hang.
    established: (count = 0) =>
      handshakes > count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    next,
    request: (route, body) =>
      new Promise((resolve) =>
        client.request(route, body, (reply) => resolve(reply as Record<string, unknown>)),
      ),
  };
}

/**
 * The spread copies references, so `updates` and `events` keep filling after the join.
 * `handshakes` is a function for the same reason: a copied number would stay at its old value.
 */
async function joined(code = DEMO_CLASS_CODE) {
  const one = learner();
  await one.established();
  const reply = await one.request(LiveRoute.JOIN_CLASS, { code });
  return { ...one, token: reply.token as string, reply };
}

/** Waits until `check` passes, for pushes that are on their way. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });

describe("the live classroom service", () => {
  it("joins a class by its code in any letter case and refuses an unknown code", async () => {
    const one = await joined("demo42");
    // 24 random bytes in base64url make 24 × 8 / 6 = 32 characters, without padding.
    expect(one.token).toMatch(/^[\w-]{32}$/);
    // A first join carries no `currentState`, `currentPhase` or `currentTask`; LiveClass.record
    // adds those only for a rejoin.
    expect(one.reply).toEqual({
      code: 200,
      token: one.token,
      data: {
        code: "DEMO42",
        blueprintData: {
          blueprint_id: 1,
          tasks: { 11: [11, 13], 12: [14, 17, 16], 13: [12, 18], 21: [112, 115, 114, 116] },
        },
        teamAName: "Owls",
        teamAColor: "#3a7bd5",
        teamBName: "Foxes",
        teamBColor: "#e8590c",
        currentRemainingTime: null,
      },
    });
    expect(await one.request(LiveRoute.JOIN_CLASS, { code: "NOPE" })).toMatchObject({
      code: 404,
      err: expect.any(String),
    });
    expect(
      await one.request(LiveRoute.SET_STATE, { token: "forged", data: { name: "x" } }),
    ).toHaveProperty("err");
  });

  it.each([
    ["a bad Host header", { headers: { host: "bad host" } }, undefined, 400],
    ["a refused network", {}, { refuse: true }, 503],
  ])("refuses the socket for %s", async (_case, options, network, status) => {
    if (network) await server.control.liveNetwork(network);
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/live/realtime:`, options);
    const answer = await new Promise<number>((resolve) => {
      socket.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      // 101 stands for an accepted upgrade, so a socket that should have been refused fails the
      // comparison and does not hang the test.
      socket.on("open", () => resolve(101));
      // Terminating a socket that never opened emits an error, which Node would throw if nothing
      // listened for it.
      socket.on("error", () => {});
    });
    socket.terminate();
    expect(answer).toBe(status);
  });

  it("keeps a learner over a dropped socket and names the running question on rejoin", async () => {
    const one = await joined();
    await one.request(LiveRoute.SET_STATE, {
      token: one.token,
      data: { name: "Anna", file_avatar_id: "a1" },
    });
    await server.control.liveSetState({
      code: DEMO_CLASS_CODE,
      type: "challengeQuestion",
      phase: 2,
      task: 112,
    });

    // Read before the drop. A count taken afterwards could already include the new handshake, and
    // the wait would then never end.
    const before = one.handshakes();
    await server.control.liveNetwork({ dropAll: true });
    await one.established(before);
    const rejoin = await one.request(LiveRoute.JOIN_CLASS, {
      token: one.token,
      code: DEMO_CLASS_CODE,
    });
    const data = rejoin.data as Record<string, unknown>;
    expect(data).toMatchObject({
      currentState: "challengeQuestion",
      currentPhase: 2,
      currentTask: 112,
    });
    // 60 s shared among four statements.
    expect(data.currentRemainingTime).toBeGreaterThan(10_000);
    // A question gets 60,000 / 4 = 15,000 ms on the server's real clock. The client's reconnection
    // delay takes only 5,000 / 10 = 500 ms of it.
    expect(data.currentRemainingTime).toBeLessThanOrEqual(15_000);

    const view = await server.control.liveClass({ code: DEMO_CLASS_CODE });
    // Exactly one learner, still named Anna: the token led back to the same record and no second
    // one was made.
    expect(view.learners).toEqual([expect.objectContaining({ name: "Anna", connected: true })]);
    expect(JSON.stringify(view)).not.toContain(one.token);
  });

  it("counts a task reported twice once, and logs each request without its token", async () => {
    const one = await joined();
    await one.request(LiveRoute.SET_STATE, {
      token: one.token,
      data: { team: "Foxes", teamType: "teamB" },
    });
    // The key reads phase 1, mission 11, card 11, and "-P" marks the points for that card.
    const report = { "1_11_11": 2, "1_11_11-P": 10 };
    for (let i = 0; i < 2; i += 1) {
      expect(await one.request(LiveRoute.SET_EXERCISE, { token: one.token, data: report })).toEqual(
        { code: 200 },
      );
    }
    // Mission 11 has cards 11 and 13 but no 12; the second report has a known key with a value the
    // server does not take; the third is empty.
    for (const refused of [{ "1_11_12": 2 }, { "1_11_11": 7 }, {}]) {
      expect(
        await one.request(LiveRoute.SET_EXERCISE, { token: one.token, data: refused }),
      ).toHaveProperty("err");
    }
    // "Owls" is the name of teamA, so it does not go with teamB.
    expect(
      await one.request(LiveRoute.SET_STATE, {
        token: one.token,
        data: { team: "Owls", teamType: "teamB" },
      }),
    ).toHaveProperty("err");

    const view = await server.control.liveClass({ code: DEMO_CLASS_CODE });
    // The second report overwrote the first under the same keys, so the points are 10 and not 20,
    // and the refused requests changed nothing.
    expect(view.learners).toEqual([
      expect.objectContaining({ team: "Foxes", teamType: "teamB", exercise: report, points: 10 }),
    ]);
    expect(view.teams.map((team) => team.points)).toEqual([0, 10]);

    const logged = (await server.control.received()).filter((entry) => entry.method === "WS");
    expect(logged[0]).toMatchObject({
      path: "/live/realtime:",
      operationName: LiveRoute.JOIN_CLASS,
    });
    // Index 2 is the first exercise report, after the join and the team choice.
    expect(logged[2]).toMatchObject({
      operationName: LiveRoute.SET_EXERCISE,
      body: { token: "[redacted]", data: report },
    });
    expect(JSON.stringify(logged)).not.toContain(one.token);
  });

  it("keeps a socket up on heartbeats; a silent server times out and the client reconnects", async () => {
    const one = await joined();
    // Over two of the client's time-outs.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // The wait of 1,200 ms is 12 s to the client, against its time-out of 5 s.
    expect(one.events).not.toContain(RealtimeEvent.HEARTBEAT_TIMEOUT);
    // The socket stays open but carries nothing either way, so only the missing heartbeats can
    // tell the client.
    await server.control.liveNetwork({ silent: true });
    await one.next(RealtimeEvent.HEARTBEAT_TIMEOUT);
    // No handshake can complete while the network is silent, so this count cannot go stale before
    // the next line.
    const before = one.handshakes();
    await server.control.liveNetwork({ silent: false });
    await one.established(before);
    expect(one.events).toContain(RealtimeEvent.RECONNECTED);
    expect(
      (await one.request(LiveRoute.JOIN_CLASS, { token: one.token, code: DEMO_CLASS_CODE })).code,
    ).toBe(200);
  });

  it("refuses a handshake with the code set, and the client stays closed", async () => {
    await server.control.liveNetwork({ handshakeCode: 500 });
    const one = learner();
    expect(await one.next(RealtimeEvent.HANDSHAKE_ERROR)).toMatchObject({ code: 500 });
    // Longer than the 500 ms that the reconnection delay takes here, so an attempt to reconnect
    // would have shown up.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(one.events.filter((event) => event === RealtimeEvent.RECONNECTED)).toEqual([]);
  });

  it("pushes to every learner of the class and no other, and tells them of its deletion", async () => {
    const { code } = await server.control.liveOpenClass({});
    const [one, two, other] = [await joined(), await joined(), await joined(code)];
    await server.control.liveSetState({ code: DEMO_CLASS_CODE, type: "focusPhase", phase: 1 });
    await server.control.liveSetState({ code, type: "getReady" });
    const focus = { type: "focusPhase", data: { phase: 1, task: null }, remainingTime: 0 };
    await eventually(() => {
      expect(one.updates).toEqual([focus]);
      expect(two.updates).toEqual([focus]);
      expect(other.updates).toEqual([
        { type: "getReady", data: { phase: null, task: null }, remainingTime: 0 },
      ]);
    });

    await server.control.liveDeleteClass({ code: DEMO_CLASS_CODE });
    // The notice of deletion repeats the last state's type, has no data, and is marked by a
    // remaining time of -1.
    await eventually(() =>
      expect(one.updates[1]).toEqual({ type: "focusPhase", remainingTime: -1 }),
    );
    // Checked once the notice has reached the other class, so one sent here by mistake has had
    // time to arrive too.
    expect(other.updates).toHaveLength(1);
    expect(
      await one.request(LiveRoute.JOIN_CLASS, { token: one.token, code: DEMO_CLASS_CODE }),
    ).toHaveProperty("code", 404);
  });

  it("drops garbage frames and still delivers the next push", async () => {
    const one = await joined();
    const badJson = Buffer.from([4, 0, 0, 8, 6, 12, ...Buffer.from("class.u"), 0x7b]).toString(
      "hex",
    );
    for (const frame of [
      { hex: "ff00" },
      { text: "hello" },
      { hex: "04000010" },
      { hex: badJson },
    ]) {
      // One learner has joined, so a count of 1 for each frame also shows that the frames before
      // it did not close the socket.
      expect(await server.control.liveSendRaw({ code: DEMO_CLASS_CODE, ...frame })).toEqual({
        delivered: 1,
      });
    }
    await server.control.liveSetState({ code: DEMO_CLASS_CODE, type: "getReady" });
    await eventually(() =>
      expect(one.updates).toEqual([expect.objectContaining({ type: "getReady" })]),
    );
    expect(one.log.warnings.length).toBeGreaterThanOrEqual(3);
  });

  it("ends every live socket on reset and opens the demo class afresh", async () => {
    const [one, two] = [await joined(), await joined()];
    // Both waits are set up before the reset, as `next` sees only later events.
    const gone = [one.next(RealtimeEvent.DISCONNECTED), two.next(RealtimeEvent.DISCONNECTED)];
    await server.control.reset();
    await Promise.all(gone);
    expect((await server.control.liveClass({ code: DEMO_CLASS_CODE })).learners).toEqual([]);
  });
});

describe("the demo class", () => {
  afterEach(() => vi.useRealTimers());

  it("runs itself from its first join through its timetable, then opens afresh", () => {
    // Must come before the join, which sets the first timer of the run.
    vi.useFakeTimers();
    const service = new LiveService({
      blueprints: () => [demoBlueprint()],
      heartbeatSeconds: 25,
      log: new ReceivedLog(),
      selfRunning: true,
    });
    const pushed: { type: string; data?: { task: number | null }; remainingTime: number }[] = [];
    // Stands in for a socket: it reports itself open and keeps the body of each push.
    const link: LearnerLink = {
      open: true,
      push: (_route, body) => pushed.push(body as never),
      sendRaw() {},
    };
    // Ten minutes with nobody in the class push nothing, as the run starts with the first join.
    vi.advanceTimersByTime(600_000);
    expect(pushed).toEqual([]);

    service.handleRequest(link, LiveRoute.JOIN_CLASS, { code: DEMO_CLASS_CODE });
    // Each step sets the timer for the next one from its own callback. Advancing the clock also
    // runs timers set on the way, so this one call covers the timetable and the closing delay.
    vi.advanceTimersByTime(3_600_000);
    const timetable = demoTimetable();
    expect(pushed.map((update) => update.type)).toEqual([
      ...timetable.map((step) => step.type),
      "summary",
    ]);
    expect(pushed.at(-1)!.remainingTime).toBe(-1);
    const questions = pushed.filter((update) => update.type === "challengeQuestion");
    // The fake clock stands still between setting a question and pushing it, so the full 15,000 ms
    // are left.
    expect(questions.map((update) => [update.data!.task, update.remainingTime])).toEqual([
      [112, 15_000],
      [115, 15_000],
      [114, 15_000],
      [116, 15_000],
    ]);
    // The new class has no learners and no state, and stays so until somebody joins.
    expect(service.classView({ code: DEMO_CLASS_CODE })).toMatchObject({
      learners: [],
      state: { type: null },
    });
  });
});
