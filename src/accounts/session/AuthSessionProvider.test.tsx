/*
 * Runs the session provider and the token keeper on a test store with a faked server, and judges
 * them by the token exchanges they ask for, the stored state and the address. A test first fills
 * the store with storeWith, which waits for the restore and may then report a connection; next it
 * renders, lets requests settle, and reads the results through harness. The provider tests cover
 * the start and the replay of held-back actions, while the keeper tests mount the hook alone and
 * move a faked clock. The harness, the console spy and the address are shared, so they are reset
 * around each test.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import type { FakeReply } from "@/platform/http/fake";
import type { AppStore, OfflineAction } from "@/store";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import { createTestStore, restored } from "@/store/testing/createTestStore";
import { makeToken, tokenExpiringIn } from "@/test/tokens";
import { reducer as authReducer, setToken } from "@/domains/authentication";

import { AuthSessionProvider, START_REACHABILITY_WAIT_MS } from "./AuthSessionProvider";
import { useTokenKeeper } from "./useTokenKeeper";

const BASE = "http://localhost:3000/services";
/**
 * A function, so that the token is made when the test runs and its hour counts from the clock of
 * that test, faked or not.
 */
const fresh = () => tokenExpiringIn(3600);

/** The `auth` slice as it is stored after a sign-in with `token`. */
const signedIn = (token: string, more: object = {}) => ({
  ...authReducer(undefined, setToken(token)),
  ...more,
});

/**
 * May answer with a promise, which lets a test hold a reply back or leave a request open for good.
 */
type Responder = (request: { url: string; body?: unknown }) => FakeReply | Promise<FakeReply>;

/** Answers the file service's signing; `auth` answers the token exchange. */
function server(auth: Responder = () => ({ status: 401 })): Responder {
  // Signing is answered here for every test, so auth sees the other requests alone. By default
  // those get a 401, which means an exchange a test did not provide for is refused.
  return (request) =>
    request.url.endsWith("/sign/get")
      ? {
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ token: "bewit", uri: `${BASE}/upload/file` }),
        }
      : auth(request);
}

let harness: ReturnType<typeof createTestStore> | undefined;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Builds the store as a returning visitor would find it. Without online the store has not been
 * told of any connection, which is a case of its own in many tests below.
 */
async function storeWith(
  stored: Record<string, unknown>,
  { online = false, auth }: { online?: boolean; auth?: Responder } = {},
): Promise<AppStore> {
  // Every slice is stored as JSON under its own key, for example auth under root:auth, so the
  // values go through the same round trip as real stored state.
  harness = createTestStore({
    stored: Object.fromEntries(
      Object.entries(stored).map(([slice, value]) => [`root:${slice}`, JSON.stringify(value)]),
    ),
    respond: server(auth),
    runEffect: async () => ({ data: {} }),
  });
  await restored(harness.store);
  // Comes after the restore, so the stored slices are in place before anything reacts to the
  // connection.
  if (online) harness.store.dispatch(statusChanged(true));
  return harness.store;
}

/**
 * The last part of each address under /auth/, in the order of asking; a request ending in
 * /auth/refreshToken gives "refreshToken". Signing requests drop out, so exact comparisons are not
 * disturbed by them.
 */
const exchanges = () =>
  harness!.http.requests.filter((r) => r.url.includes("/auth/")).map((r) => r.url.split("/").pop());

beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Some tests end on /logout or another path, and later ones expect to begin at the root.
  window.history.replaceState(null, "", "/#/");
});
afterEach(() => {
  // Optional, as a test may fail before its store exists.
  harness?.dispose();
  harness = undefined;
  vi.useRealTimers();
});

/**
 * With strict, React runs mount effects twice in development, which shows whether work meant to
 * happen once really does.
 */
function renderProvider(store: AppStore, strict = false, signedOutAtStart = false) {
  const tree = (
    <StoreProvider create={() => store}>
      <AuthSessionProvider signedOutAtStart={signedOutAtStart}>
        <p>routes</p>
      </AuthSessionProvider>
    </StoreProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** Lets the pending requests and their follow-ups settle. */
const settle = () => act(async () => vi.dynamicImportSettled());

describe("AuthSessionProvider at start", () => {
  it("renders at once with a stored token and goes to /logout when the refresh is refused", async () => {
    const store = await storeWith({ auth: signedIn(fresh()) }, { online: true });
    renderProvider(store);
    // Looked up without waiting: the routes must be there in the first drawing, before the refresh
    // has been answered.
    expect(screen.getByText("routes")).toBeInTheDocument();
    await settle();
    expect(exchanges()).toEqual(["refreshToken"]);
    expect(appHistory.location.pathname).toBe("/logout");
  });

  it("with a stored token waits for the probe before deciding the client is offline", async () => {
    // Faked before the store and the provider exist, so that the timers they set run on this
    // clock.
    vi.useFakeTimers();
    const store = await storeWith({ auth: signedIn(fresh()) });
    renderProvider(store);
    expect(screen.getByText("routes")).toBeInTheDocument();
    await act(async () => {
      // Has to stay shorter than START_REACHABILITY_WAIT_MS, otherwise the start would already
      // have settled on being offline.
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(exchanges()).toEqual([]);
    act(() => {
      store.dispatch(statusChanged(true));
    });
    await settle();
    expect(exchanges()).toEqual(["refreshToken"]);
  });

  it("with a stored token and no network for a while starts offline, asking nothing", async () => {
    vi.useFakeTimers();
    const store = await storeWith({ auth: signedIn(fresh()) });
    renderProvider(store);
    await act(async () => {
      // Just past the wait, so the start has given up on the network.
      await vi.advanceTimersByTimeAsync(START_REACHABILITY_WAIT_MS + 100);
    });
    // A connection that comes now is too late for the start: it brings no refresh, and the stored
    // token stays in use.
    store.dispatch(statusChanged(true));
    await settle();
    expect(exchanges()).toEqual([]);
    expect(store.getState().auth.token).toBeTruthy();
  });

  it("asks nothing without a token or cookie and renders signed out", async () => {
    const store = await storeWith({}, { online: true });
    renderProvider(store);
    // Waits for the routes, since without a hint the provider may first have to find out that no
    // one is signed in. The next test passes that hint and looks at once.
    expect(await screen.findByText("routes")).toBeInTheDocument();
    expect(exchanges()).toEqual([]);
    expect(store.getState().auth.token).toBeUndefined();
  });

  it("draws the routes in its first drawing when the start already knows no one is signed in", async () => {
    const store = await storeWith({}, { online: true });
    renderProvider(store, false, true);
    expect(screen.getByText("routes")).toBeInTheDocument();
    await settle();
    expect(screen.getByText("routes")).toBeInTheDocument();
    expect(exchanges()).toEqual([]);
  });

  it("renders nothing until the session cookie's exchange has answered", async () => {
    // Replaced when the request arrives, so answer may be called only after the settle below has
    // let the exchange begin.
    let answer: (reply: FakeReply) => void = () => undefined;
    const store = await storeWith({}, { auth: () => new Promise((resolve) => (answer = resolve)) });
    // The cookie jar belongs to the harness, so this goes between making the store and rendering.
    harness!.http.cookies.set("brelo.sess.active", "1");
    renderProvider(store);
    await settle();
    expect(screen.queryByText("routes")).toBeNull();
    const token = fresh();
    answer({ body: token });
    expect(await screen.findByText("routes")).toBeInTheDocument();
    // The cookie is traded at sessionToken; a stored token goes to refreshToken instead. No
    // connection had been reported to the store here.
    expect(exchanges()).toEqual(["sessionToken"]);
    expect(store.getState().auth.token).toBe(token);
  });

  it("exchanges an impersonation token once, clears the address and opens its path", async () => {
    const token = fresh();
    const store = await storeWith({}, { auth: () => ({ body: token }) });
    // The path parameter is encoded, %2Fsettings for /settings, and the hash has a query of its
    // own.
    window.history.replaceState(null, "", "/?impersonate=abc&path=%2Fsettings#/library?x=1");
    renderProvider(store, true);
    expect(screen.queryByText("routes")).toBeNull();
    // Checked straight after rendering: the impersonation token leaves the address before the
    // exchange is answered, and the query inside the hash goes too.
    expect(window.location.href).toBe("http://localhost:3000/#/library");
    expect(await screen.findByText("routes")).toBeInTheDocument();
    await settle();
    // One exchange despite strict mode's second run of the effects.
    expect(exchanges()).toEqual(["refreshToken"]);
    expect(JSON.parse(String(harness!.http.requests[0].body))).toEqual({ token: "abc" });
    expect(store.getState().auth.token).toBe(token);
    expect(appHistory.location.pathname).toBe("/settings");
  });
});

describe("replaying held-back actions", () => {
  const held = (type: string): OfflineAction => ({
    type,
    meta: { offline: { effect: { url: "/x" } } },
  });

  it("dispatches them in order once token and settings exist, and only once", async () => {
    // Left offline, so the replayed actions stay in the outbox, where their order can be read.
    const store = await storeWith({
      auth: signedIn(fresh()),
      user: { settings: { id: 7 }, storedActions: [held("FIRST"), held("SECOND")] },
    });
    renderProvider(store, true);
    await settle();
    const queued = store.getState().offline.outbox.map((action) => action.type);
    // Pings share the outbox but are not replayed actions, so they are left out of the comparison.
    expect(queued.filter((type) => type !== "PING_AGENT")).toEqual(["FIRST", "SECOND"]);
    expect(store.getState().user.storedActions).toEqual([]);
  });

  it("sends the rest when a restored entry is damaged", async () => {
    // The null stands for an entry that did not survive storage. It must neither break the drawing
    // nor hold up the entry after it.
    const store = await storeWith({
      auth: signedIn(fresh()),
      user: { settings: { id: 7 }, storedActions: [null, held("SECOND")] },
    });
    renderProvider(store);
    await settle();
    expect(screen.getByText("routes")).toBeInTheDocument();
    const queued = store.getState().offline.outbox.map((action) => action.type);
    expect(queued.filter((type) => type !== "PING_AGENT")).toEqual(["SECOND"]);
  });

  it("keeps them while the user's settings are missing", async () => {
    const store = await storeWith({
      auth: signedIn(fresh()),
      user: { storedActions: [held("FIRST")] },
    });
    renderProvider(store);
    await settle();
    // A token alone does not release them; they stay stored, in place, until the settings exist
    // too.
    expect(store.getState().user.storedActions.map((action) => action.type)).toEqual(["FIRST"]);
  });
});

/**
 * Mounts the hook without the provider, so that the provider's refresh at the start does not mix
 * with the renewals counted here.
 */
function Keeper() {
  useTokenKeeper();
  return null;
}

describe("the token keeper", () => {
  async function keep(store: AppStore) {
    render(
      <StoreProvider create={() => store}>
        <Keeper />
      </StoreProvider>,
    );
    await settle();
  }
  const advance = (seconds: number) =>
    act(async () => {
      // The async form lets promises run between timers, so a step's request and its answer are
      // both dealt with before the test goes on.
      await vi.advanceTimersByTimeAsync(seconds * 1000);
    });
  const pings = () =>
    harness!.store.getState().offline.outbox.filter((a) => a.type === "PING_AGENT");

  beforeEach(() => {
    // A fixed clock makes ages and expiry exact. It is set before a test makes its tokens, since
    // these are reckoned from it.
    vi.useFakeTimers({ now: 1_000_000_000_000 });
  });

  it("pings once the last ping is a minute old: not at P + 35 s, at P + 70 s", async () => {
    const now = Date.now();
    const store = await storeWith({ auth: signedIn(fresh(), { lastPing: now }) }, { online: true });
    await keep(store);
    await advance(35);
    expect(store.getState().auth.lastPing).toBe(now);
    // The keeper steps every 35 s. At the first step the ping is 35 s old, under a minute; at the
    // second it is 70 s old, so the next one goes out then and not at 60 s.
    await advance(35);
    expect(store.getState().auth.lastPing).toBe(now + 70_000);
  });

  it("does not queue pings while offline", async () => {
    const store = await storeWith({ auth: signedIn(fresh(), { lastPing: Date.now() }) });
    await keep(store);
    // Four steps, 140 s in all: long enough for a ping to have fallen due if the client were
    // online.
    await advance(35 * 4);
    expect(pings()).toHaveLength(0);
  });

  // The margin is 600 s and includes its edge: 636 - 35 leaves 601 and nothing happens, 635 - 35
  // leaves exactly 600 and the token is renewed.
  it.each([
    [636, []],
    [635, ["sessionToken"]],
  ])("with %i s left at mount, the step 35 s later renews: %j", async (left, expected) => {
    const next = makeToken({ id: 7, exp: 9_999_999_999 });
    const store = await storeWith(
      { auth: signedIn(tokenExpiringIn(left), { lastPing: Date.now() }) },
      { online: true, auth: () => ({ body: next }) },
    );
    await keep(store);
    // Both tokens are still outside the margin at mount, so any exchange seen later comes from the
    // step.
    expect(exchanges()).toEqual([]);
    await advance(35);
    expect(exchanges()).toEqual(expected);
    if (expected.length) expect(store.getState().auth.token).toBe(next);
  });

  it("runs one renewal at a time", async () => {
    const store = await storeWith(
      { auth: signedIn(tokenExpiringIn(100)) },
      { online: true, auth: () => new Promise<FakeReply>(() => undefined) },
    );
    await keep(store);
    await advance(35 * 3);
    expect(exchanges()).toEqual(["sessionToken"]);
  });

  it("asks at most once per step when every new token is already within the margin", async () => {
    const store = await storeWith(
      { auth: signedIn(tokenExpiringIn(100)) },
      { online: true, auth: () => ({ body: tokenExpiringIn(600) }) },
    );
    await keep(store);
    expect(exchanges()).toEqual(["sessionToken"]);
    await advance(35);
    expect(exchanges()).toEqual(["sessionToken", "sessionToken"]);
  });

  it("waits with a renewal while offline and renews at once when back online", async () => {
    const next = tokenExpiringIn(3600);
    const store = await storeWith(
      { auth: signedIn(tokenExpiringIn(100)) },
      { auth: () => ({ body: next }) },
    );
    await keep(store);
    await advance(70);
    // After 70 s the token still has 30 s left, so waiting for the connection costs nothing yet.
    expect(exchanges()).toEqual([]);
    await act(async () => {
      store.dispatch(statusChanged(true));
    });
    await settle();
    // The clock has not moved since the connection came back, so the change of status itself set
    // off the renewal.
    expect(exchanges()).toEqual(["sessionToken"]);
    expect(store.getState().auth.token).toBe(next);
    expect(appHistory.location.pathname).toBe("/");
  });

  it("renews an expired token while offline, since the socket refuses it and online never comes", async () => {
    const next = tokenExpiringIn(3600);
    const store = await storeWith(
      { auth: signedIn(tokenExpiringIn(-60), { lastPing: Date.now() }) },
      { auth: () => ({ body: next }) },
    );
    await keep(store);
    expect(exchanges()).toEqual(["sessionToken"]);
    expect(store.getState().auth.token).toBe(next);
    expect(appHistory.location.pathname).toBe("/");
  });

  it("signs out only when the server refuses; a request without answer is tried again", async () => {
    // Read anew at each request, so the server's behaviour can change in the middle of the test.
    let reply: () => FakeReply = () => {
      throw new TypeError("Failed to fetch");
    };
    const store = await storeWith(
      { auth: signedIn(tokenExpiringIn(100)) },
      { online: true, auth: () => reply() },
    );
    await keep(store);
    // The number of tries made without an answer is left open; the later checks count from here.
    const tried = exchanges().length;
    expect(tried).toBeGreaterThan(0);
    expect(appHistory.location.pathname).toBe("/");

    reply = () => ({ status: 401 });
    // One step later the keeper asks again, and this time a refusal, not silence, ends the
    // session.
    await advance(35);
    expect(exchanges()).toHaveLength(tried + 1);
    expect(appHistory.location.pathname).toBe("/logout");
    expect(warn).toHaveBeenCalledWith("Could not fetch new token for user. Logging out.");
    // Refused: no further renewal before the sign-out reloads the client.
    await advance(70);
    expect(exchanges()).toHaveLength(tried + 1);
  });

  it("keeps the upload token signed for an hour under the service base", async () => {
    const store = await storeWith({ auth: signedIn(fresh()) });
    await keep(store);
    const signing = harness!.http.requests.filter((r) => r.url.endsWith("/sign/get"));
    expect(signing).toHaveLength(1);
    expect(signing[0].url).toBe(`${BASE}/sign/get`);
    // The duration is in seconds, so 3600 is the hour.
    expect(JSON.parse(String(signing[0].body))).toEqual({
      uri: `${BASE}/upload/file`,
      duration: 3600,
    });
    // A JWT begins with its encoded JSON header, and the opening brace and quote always encode to
    // "ey".
    expect(signing[0].headers?.["x-authorization"]).toMatch(/^Bearer ey/);
    // The time can be compared exactly because the faked clock has stood still since the test
    // began.
    expect(store.getState().auth.serviceTokens.upload).toEqual({
      token: "bewit",
      uri: `${BASE}/upload/file`,
      updatedAt: Date.now(),
    });
  });
});
