/**
 * The reachability probe: decides `online` of the `offline` slice by itself. The client is
 * online only when the network-test address answers HTTP 200 within 5000 ms and, while a
 * session token exists, the subscription socket is open. Checks repeat every 45000 ms while
 * online; after a trigger they back off from 1500 ms by a factor of 1.5 up to 45000 ms. At
 * most one check starts per 100 ms, and a result is reported only when it changes the flag.
 * Until the first check has had its answer from the network-test address (or ran out of time)
 * the flag says nothing yet: `answered` and `firstAnswer` tell when it does. Until then a
 * signed-in check asks the network-test address even while the socket is not open: at the
 * start the socket is only just connecting, and a stored token the server refuses (whose
 * socket never opens) must still reach the server to be refused. Likewise while the socket
 * is on its way to open after the client started or restarted it (a renewed token), the
 * network is asked: a socket not yet open then is not a lost one.
 */
import createDebug from "debug";
import { throttle } from "es-toolkit";

const log = createDebug("vudizorir:network");

export const BASE_DELAY_MS = 1_000;
export const STEADY_DELAY_MS = 45_000;
export const CHECK_TIMEOUT_MS = 5_000;
export const GROWTH_FACTOR = 1.5;
export const THROTTLE_MS = 100;
const SOCKET_OPEN = 1;

export type Report = (status: { online: boolean }) => void;

export interface NetworkProbeDeps {
  /** The network-test address. */
  url: string;
  /** Sends a GET without cache; resolves with any answer. */
  request: (url: string) => Promise<{ status: number }>;
  /** The store's state, or nothing before the store exists. */
  getState: () => { auth?: unknown; offline?: { online?: boolean } } | undefined;
  /** The session token of a state. */
  selectToken: (state: { auth?: unknown }) => string | undefined;
  /** The subscription socket's state (1 when open). */
  socketStatus: () => number;
  /** True while a socket the client started or restarted has not yet opened or failed. */
  socketOpening?: () => boolean;
  /** Registers a trigger on the device's network events and the socket's (re)connects. */
  watchTriggers?: (trigger: () => void) => () => void;
  /** Runs a report on the next display frame. */
  nextFrame?: (callback: () => void) => void;
  now?: () => number;
}

function defaultNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export class NetworkProbe {
  private nextTimer: ReturnType<typeof setTimeout> | undefined;
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;
  private stopped = false;
  private hasAnswered = false;
  private readonly answerWaiters = new Set<() => void>();
  private readonly nextFrame: (callback: () => void) => void;
  private readonly now: () => number;

  /** `check`, started at most once per 100 ms (leading and trailing, latest arguments). */
  readonly throttledCheck = throttle(
    (report: Report, delay: number = BASE_DELAY_MS) => this.check(report, delay),
    THROTTLE_MS,
    { edges: ["leading", "trailing"] },
  );

  constructor(private readonly deps: NetworkProbeDeps) {
    this.nextFrame = deps.nextFrame ?? defaultNextFrame;
    this.now = deps.now ?? Date.now;
  }

  /** Starts the probe: listens to its triggers and checks at once. */
  detectNetwork(report: Report): void {
    this.stopWatching?.();
    this.stopped = false;
    this.stopWatching = this.deps.watchTriggers?.(() => this.throttledCheck(report, BASE_DELAY_MS));
    this.throttledCheck(report, BASE_DELAY_MS);
  }

  /** Runs one check and reports through `report`. */
  check(report: Report, delay: number = BASE_DELAY_MS): void {
    if (this.stopped) return;
    clearTimeout(this.nextTimer);
    clearTimeout(this.timeoutTimer);
    const state = this.deps.getState();
    if (
      this.hasAnswered &&
      state &&
      this.deps.selectToken(state) &&
      this.deps.socketStatus() !== SOCKET_OPEN &&
      !this.deps.socketOpening?.()
    ) {
      log("Logged in, but subscriptionClient status !== 1");
      // No answer of the network: a socket that is still connecting at the start says nothing.
      this.result(report, false, false);
      this.scheduleNext(report, delay);
      return;
    }
    const start = this.now();
    let timedOut = false;
    const timeout = setTimeout(() => {
      timedOut = true;
      log("network check took too long, resetting");
      this.result(report, false);
      this.scheduleNext(report, delay);
    }, CHECK_TIMEOUT_MS);
    this.timeoutTimer = timeout;
    this.deps.request(this.deps.url).then(
      (response) => {
        clearTimeout(timeout);
        if (timedOut) return;
        const online = response.status === 200 && this.now() - start <= CHECK_TIMEOUT_MS;
        this.result(report, online);
        if (!online) this.scheduleNext(report, delay);
      },
      (error: unknown) => {
        clearTimeout(timeout);
        log("Error occurred when sending network test request. timed out: %s, %O", timedOut, error);
        if (timedOut) return;
        this.result(report, false);
        this.scheduleNext(report, delay);
      },
    );
  }

  /** Whether a check has had its answer (its result is in the store). */
  get answered(): boolean {
    return this.hasAnswered;
  }

  /** Resolves once a check has had its answer and its result is in the store. */
  firstAnswer(): Promise<void> {
    if (this.hasAnswered) return Promise.resolve();
    return new Promise((resolve) => this.answerWaiters.add(resolve));
  }

  /** Stops every timer and listener of the probe. */
  stop(): void {
    this.stopped = true;
    this.throttledCheck.cancel();
    clearTimeout(this.nextTimer);
    clearTimeout(this.timeoutTimer);
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private result(report: Report, online: boolean, fromNetwork = true): void {
    if (this.stopped) return;
    if (online) this.scheduleNext(report, STEADY_DELAY_MS);
    const state = this.deps.getState();
    if (state && state.offline?.online === online) {
      if (fromNetwork) this.answer();
      return;
    }
    this.nextFrame(() => {
      if (this.stopped) return;
      report({ online });
      if (fromNetwork) this.answer();
    });
  }

  private answer(): void {
    if (this.hasAnswered) return;
    this.hasAnswered = true;
    for (const resolve of [...this.answerWaiters]) resolve();
    this.answerWaiters.clear();
  }

  private scheduleNext(report: Report, delay: number): void {
    if (this.stopped) return;
    clearTimeout(this.nextTimer);
    const wait = Math.min(GROWTH_FACTOR * delay, STEADY_DELAY_MS);
    log(`Will check network again in ${wait / 1000} seconds...`);
    this.nextTimer = setTimeout(() => this.check(report, wait), wait);
  }
}
