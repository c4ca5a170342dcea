/*
 * Runs the real NetworkProbe on fake timers against a scripted request function, and checks when
 * requests start and which changes of the online flag are reported. Each test builds its own
 * harness, starts the probe through detectNetwork, throttledCheck or check, and then advances the
 * clock with the async timer calls, so that promise callbacks run between timers. The report
 * callback writes into the same state object the probe reads, which closes the loop the store
 * closes in the app. Each test stops its probe at the end, since a running probe keeps scheduling
 * its next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { Report } from "./networkProbe";
import { NetworkProbe } from "./networkProbe";

type Answer = { status: number } | "unreachable" | "never";

/**
 * By default the client is signed out, the flag is offline and the socket status is 3, so only the
 * answer to the request decides until a test passes a token.
 */
function setup(options: { token?: string; socket?: number; opening?: boolean } = {}) {
  const state = { auth: { token: options.token }, offline: { online: false } };
  // Read anew by each request, so a test can change it between two checks without touching a check
  // already under way.
  let answer: Answer = { status: 200 };
  const checks: number[] = [];
  // Holds the resolvers of requests answered with "never", so that a test can deliver their
  // answers after the time limit.
  const late: ((value: { status: number }) => void)[] = [];
  const request = vi.fn((url: string) => {
    expect(url).toBe("http://tenant.test/api/checkConnection");
    checks.push(Date.now());
    if (answer === "unreachable") return Promise.reject(new TypeError("Failed to fetch"));
    if (answer === "never") return new Promise<{ status: number }>((resolve) => late.push(resolve));
    return Promise.resolve(answer);
  });
  const probe = new NetworkProbe({
    url: "http://tenant.test/api/checkConnection",
    request,
    getState: () => state,
    selectToken: (s) => (s.auth as { token?: string }).token,
    socketStatus: () => options.socket ?? 3,
    socketOpening: () => options.opening ?? false,
    // Runs the report synchronously, so a result is visible as soon as the request's promise
    // callbacks have run, with no frame to wait for.
    nextFrame: (callback) => callback(),
  });
  const reports: boolean[] = [];
  // Writing the flag back matters: the probe compares each result with state.offline.online, and
  // without this line every 200 would count as a change.
  const report: Report = ({ online }) => {
    reports.push(online);
    state.offline.online = online;
  };
  return {
    state,
    probe,
    request,
    checks,
    reports,
    report,
    late,
    answer: (next: Answer) => {
      answer = next;
    },
    /** Gaps between consecutive checks. */
    gaps: () => checks.slice(1).map((at, index) => at - checks[index]),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the probe's schedule", () => {
  // Each wait is 1.5 times the previous delay, capped at 45000. Starting from 1000 that gives
  // 1500, 2250 and so on; after 38443.359375 the product would be about 57665, so the cap applies.
  it.each([
    [
      "a trigger while unreachable: from 1.5 s by 1.5 up to 45 s",
      "unreachable" as Answer,
      [
        1_500, 2_250, 3_375, 5_062.5, 7_593.75, 11_390.625, 17_085.9375, 25_628.90625,
        38_443.359375, 45_000, 45_000,
      ],
    ],
    ["while online: every 45 s", { status: 200 } as Answer, [45_000, 45_000, 45_000]],
    [
      "an answer other than 200 counts as unreachable",
      { status: 204 } as Answer,
      [1_500, 2_250, 3_375],
    ],
  ])("%s", async (_case, answer, waits) => {
    const harness = setup();
    harness.answer(answer);
    harness.probe.detectNetwork(harness.report);
    const total = waits.reduce((sum, wait) => sum + wait, 0);
    // One extra millisecond per wait leaves room for the rounding, so the last expected check
    // falls inside the advanced time.
    await vi.advanceTimersByTimeAsync(total + waits.length);
    // Timers fire on whole milliseconds; the waits themselves are unrounded.
    const gaps = harness.gaps().slice(0, waits.length);
    expect(gaps).toHaveLength(waits.length);
    gaps.forEach((gap, index) => expect(Math.abs(gap - waits[index])).toBeLessThan(1));
    harness.probe.stop();
  });

  // A check scheduled after an online result carries a delay of 45000, so a failure in it computes
  // 1.5 times 45000 and is capped at 45000 again. Only a trigger brings the delay back to 1000 and
  // with it the short waits.
  it("waits 45 s after a failure that follows an online result, until a trigger", async () => {
    const harness = setup();
    harness.probe.detectNetwork(harness.report);
    await vi.advanceTimersByTimeAsync(0);
    harness.answer("unreachable");
    await vi.advanceTimersByTimeAsync(45_000 + 45_000);
    expect(harness.gaps()).toEqual([45_000, 45_000]);
    // Checks ran at 0, 45000 and 90000. The third also failed, but the flag was already false, so
    // it added no report.
    expect(harness.reports).toEqual([true, false]);

    harness.probe.throttledCheck(harness.report);
    await vi.advanceTimersByTimeAsync(1_500 + 2_250);
    // The trigger starts its check at 90000, in the same millisecond as the scheduled one, hence
    // the gap of 0 before the back-off begins.
    expect(harness.gaps().slice(2)).toEqual([0, 1_500, 2_250]);
    harness.probe.stop();
  });
});

describe("a check", () => {
  it("counts an answer later than 5000 ms as offline at the 5000 ms mark and ignores it", async () => {
    const harness = setup();
    harness.probe.detectNetwork(harness.report);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.reports).toEqual([true]);

    harness.answer("never");
    // The second check starts at 45000, so this stops at 49999, one millisecond before its time
    // limit.
    await vi.advanceTimersByTimeAsync(45_000 + 4_999);
    expect(harness.reports).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.reports).toEqual([true, false]);
    // The answer is a 200, yet the timed-out check drops it; otherwise a third report would
    // follow.
    harness.late.forEach((resolve) => resolve({ status: 200 }));
    await vi.advanceTimersByTimeAsync(100);
    expect(harness.reports).toEqual([true, false]);
    harness.probe.stop();
  });

  // In the first two cases the probe has had no answer yet, so its socket test is skipped. In the
  // third there is no token, so the socket status does not matter.
  it.each([
    [
      "signed in at the start, the socket not open yet: the answer decides",
      { token: "t", socket: 0 },
      1,
      true,
    ],
    ["signed in with the socket open: the answer decides", { token: "t", socket: 1 }, 1, true],
    ["signed out: the socket is ignored", { socket: 3 }, 1, true],
  ])("%s", async (_case, options, requests, online) => {
    const harness = setup(options);
    // The flag starts opposite to the expected result, because a result equal to the flag would
    // not be reported.
    harness.state.offline.online = !online;
    harness.probe.detectNetwork(harness.report);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.request).toHaveBeenCalledTimes(requests);
    expect(harness.reports).toEqual([online]);
    harness.probe.stop();
  });

  it.each([
    ["a lost socket counts as offline without asking", false, 1, [true, false]],
    // A renewed token restarts the socket, which stays closed for a retry wait.
    ["a socket restarted on request, not yet open: the answer decides", true, 2, [true]],
  ])("signed in, once answered: %s", async (_case, opening, requests, reports) => {
    const harness = setup({ token: "t", socket: 3, opening });
    harness.probe.detectNetwork(harness.report);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.reports).toEqual([true]);
    // Called directly because detectNetwork has just used the leading edge of the throttle; a
    // throttled call would wait until the 100 ms mark.
    harness.probe.check(harness.report);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.request).toHaveBeenCalledTimes(requests);
    expect(harness.reports).toEqual(reports);
    harness.probe.stop();
  });

  // In the first two cases the result equals the initial offline flag, so nothing is reported; the
  // probe must still mark itself as answered on that path.
  it.each([
    ["an offline answer that changes nothing", { status: 503 }, {}],
    ["a network that cannot be reached", "unreachable" as const, {}],
    [
      "the answer while the socket is still connecting at the start",
      { status: 200 },
      { token: "t" },
    ],
  ])("counts as answered after %s", async (_case, answer, options) => {
    const harness = setup(options);
    harness.answer(answer);
    expect(harness.probe.answered).toBe(false);
    let known = false;
    void harness.probe.firstAnswer().then(() => (known = true));
    harness.probe.detectNetwork(harness.report);
    await vi.advanceTimersByTimeAsync(0);
    expect([harness.probe.answered, known]).toEqual([true, true]);
    harness.probe.stop();
  });

  it("reports only changes", async () => {
    const harness = setup();
    harness.probe.detectNetwork(harness.report);
    await vi.advanceTimersByTimeAsync(3 * 45_000);
    // The checks run at 0, 45000, 90000 and 135000, and only the first changes the flag.
    expect(harness.request).toHaveBeenCalledTimes(4);
    expect(harness.reports).toEqual([true]);
    harness.probe.stop();
  });

  // The first call runs at once and the other two collapse into one check at 100 ms. No third
  // follows in the next second, since an online result puts the next scheduled check 45 s away.
  it("starts at most one check per 100 ms: one at once, one at the end of the window", async () => {
    const harness = setup();
    harness.probe.throttledCheck(harness.report);
    harness.probe.throttledCheck(harness.report);
    harness.probe.throttledCheck(harness.report);
    expect(harness.request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(harness.request).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(harness.request).toHaveBeenCalledTimes(2);
    harness.probe.stop();
  });
});
