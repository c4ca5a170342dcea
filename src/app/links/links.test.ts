/*
 * Runs the link functions against fakes: an installed phone platform with a recording in-app
 * browser, or a spied window.open for the browser case. Clocks are faked wherever a time limit or
 * the tap guard matters, so tests step through exact milliseconds and flush promise chains by
 * advancing the clock by 0. A platform installed by one test is taken out again after it, because
 * the link code reads the shared platform object at call time. Expectations cover both what was
 * opened and what was refused, since a refusal otherwise leaves no trace.
 */
import type { Client } from "@urql/core";
import type { TFunction } from "@/i18n";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { Toast } from "@/domains/toast";
import { installPlatform } from "@/platform";
import { createFakeInAppBrowser } from "@/platform/inAppBrowser/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";

import {
  createMagicLinkGuard,
  fillStatePlaceholders,
  openExternalLink,
  openMagicLink,
  openPendingUrl,
  requestMagicLink,
} from ".";

/**
 * The two ids agree, so the settings count as the signed-in learner's own. The token and email
 * hold real values, so their empty results below come from the allow-list and not from missing
 * data.
 */
const state = {
  auth: { userId: 42, token: "secret-jwt" },
  user: { settings: { id: 42, username: "Anna Bär & co", language: "de", email: "a@b.c" } },
  config: { name: "Demo", primary_color: "#fff" },
};

describe("fillStatePlaceholders", () => {
  // Two kinds of unfilled placeholder differ. A well-formed path outside the list, or the empty
  // path of "{{}}", matches the pattern and becomes "". A name with a digit or blanks inside the
  // braces does not match at all and stays in the text as written.
  it.each([
    ["https://a.example/?u={{auth.userId}}", "https://a.example/?u=42"],
    ["{{user.settings.username}}", "Anna%20B%C3%A4r%20%26%20co"],
    ["{{user.settings.id}}-{{user.settings.language}}-{{config.name}}", "42-de-Demo"],
    ["t={{auth.token}}&m={{user.settings.email}}", "t=&m="],
    ["{{config}}{{user.settings}}{{nothing.here}}{{}}", ""],
    [
      "{{user.settings.username2}} {{ auth.userId }}",
      "{{user.settings.username2}} {{ auth.userId }}",
    ],
    ["no placeholders", "no placeholders"],
  ])("%s becomes %s", (text, expected) => {
    expect(fillStatePlaceholders(text, state)).toBe(expected);
  });

  it("fills nothing of a record kept from the learner signed in before", () => {
    // Only the session's id changes to 43 while the settings still belong to 42. The ownership
    // check guards just the paths under "user.settings.", so auth.userId is filled and the name is
    // not.
    const next = { ...state, auth: { userId: 43, token: "other-jwt" } };
    expect(fillStatePlaceholders("{{auth.userId}}:{{user.settings.username}}", next)).toBe("43:");
  });

  it("fills from no state at all with empty values", () => {
    // An explicit undefined still triggers the default parameter, so this call reads the current
    // store, if there is one, rather than a missing state.
    expect(fillStatePlaceholders("x{{auth.userId}}", undefined)).toBe("x");
    expect(fillStatePlaceholders()).toBe("");
  });
});

interface FakeWindow {
  opener: unknown;
  closed: boolean;
  close(): void;
  location: { href: string };
}

function fakeWindow(): FakeWindow {
  // The opener starts out set, so a later null proves that openPendingUrl cleared it.
  return {
    opener: window,
    closed: false,
    close() {
      this.closed = true;
    },
    location: { href: "about:blank" },
  };
}

/**
 * Starts as a no-op, and returns to one after each test, so the cleanup can run after tests that
 * installed no platform and does not restore the same one twice.
 */
let restorePlatform: () => void = () => undefined;

function onThePhone() {
  const browser = createFakeInAppBrowser();
  restorePlatform = installPlatform({
    runtime: createFakeRuntime({ platform: "android" }),
    inAppBrowser: browser,
  });
  return browser;
}

afterEach(() => {
  restorePlatform();
  restorePlatform = () => undefined;
  vi.useRealTimers();
});

describe("openExternalLink", () => {
  it.each([
    ["www.example.com/a", "http://www.example.com/a"],
    ["HTTPS://Example.com", "HTTPS://Example.com"],
    ["example.com/help?u={{auth.userId}}", "http://example.com/help?u="],
    ["javascript:alert('http://x')", undefined],
  ])("in a browser opens %s as %s, without an opener", (address, opened) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openExternalLink(address);
    if (opened)
      expect(open).toHaveBeenCalledExactlyOnceWith(opened, "_system", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });

  it("on the phone opens the in-app browser without adding a scheme", () => {
    const browser = onThePhone();
    openExternalLink("www.example.com");
    openExternalLink("javascript:alert(1)");
    expect(browser.opened).toEqual(["www.example.com"]);
  });
});

describe("openPendingUrl", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  function deferred() {
    // The promise's executor runs synchronously, so both functions are assigned before they are
    // returned.
    let resolve!: (value: string) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it("opens a blank window at once and sends it to the address when it arrives", async () => {
    const win = fakeWindow();
    const open = vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    const link = deferred();
    const opened = openPendingUrl(() => link.promise);
    // Checked before anything is awaited: the window has to open within the call itself, or the
    // browser would no longer tie it to the click.
    expect(open).toHaveBeenCalledWith("about:blank", "_system");
    expect(win.opener).toBeNull();
    // 2900 ms is just inside the 3000 ms limit. The further 1000 ms below go past it, so a timer
    // left running would close the window that already shows the link.
    await vi.advanceTimersByTimeAsync(2900);
    link.resolve("magic.example/go");
    await expect(opened).resolves.toBe("magic.example/go");
    expect(win.location.href).toBe("http://magic.example/go");
    await vi.advanceTimersByTimeAsync(1000);
    expect(win.closed).toBe(false);
  });

  it("gives up after the time limit and does not open a late address", async () => {
    const win = fakeWindow();
    vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    const link = deferred();
    const opened = openPendingUrl(() => link.promise);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(opened).rejects.toThrow("too late");
    await vi.advanceTimersByTimeAsync(3000);
    await outcome;
    expect(win.closed).toBe(true);
    link.resolve("https://late.example");
    await vi.advanceTimersByTimeAsync(0);
    expect(win.location.href).toBe("about:blank");
  });

  it("fails at once when the request fails; the blank window goes when the time is up", async () => {
    const win = fakeWindow();
    vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    // The rejection arrives without moving the clock, but the timer keeps running, and it is what
    // closes the blank window at 3000 ms.
    await expect(openPendingUrl(() => Promise.reject(new Error("refused")))).rejects.toThrow(
      "refused",
    );
    expect(win.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(win.closed).toBe(true);
  });

  it("never sends the window to an address that is not a web address", async () => {
    const win = fakeWindow();
    vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    await expect(openPendingUrl(async () => "javascript:alert('http://')")).rejects.toThrow();
    expect(win.location.href).toBe("about:blank");
    expect(win.closed).toBe(true);
  });

  it("on the phone waits as long as it takes and opens the in-app browser", async () => {
    const browser = onThePhone();
    const open = vi.spyOn(window, "open");
    const link = deferred();
    const opened = openPendingUrl(() => link.promise);
    // More than three times the browser's limit: the native branch sets no timer and opens no
    // blank window.
    await vi.advanceTimersByTimeAsync(10_000);
    link.resolve("magic.example");
    await expect(opened).resolves.toBe("magic.example");
    expect(browser.opened).toEqual(["magic.example"]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("magic links", () => {
  const t = ((key: string) => key) as unknown as TFunction;

  function setup(
    reply: () => Promise<unknown>,
    online = true,
    load = (client: Client) => Promise.resolve(client),
  ) {
    // A new guard holds 0 as its last accepted time, so it refuses taps while the clock is below
    // 1500. Starting at 10000 lets the first tap through.
    vi.useFakeTimers({ now: 10_000 });
    // Each opening gets a fresh window, so one closed by an earlier tap does not affect the next.
    vi.spyOn(window, "open").mockImplementation(() => fakeWindow() as unknown as Window);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const mutation = vi.fn(() => ({ toPromise: reply }));
    const client = { mutation } as unknown as Client;
    const toasts: Toast[] = [];
    const guard = createMagicLinkGuard();
    const tap = () =>
      openMagicLink({
        url: "https://portal.example",
        guard,
        online,
        loadClient: () => load(client),
        t,
        addToast: (toast) => toasts.push(toast),
      });
    return { mutation, toasts, tap };
  }

  it("asks once for two taps 1 s apart, again for a tap 1.6 s after the first", async () => {
    // The reply never comes, so the guard is never released and time alone decides. Taps fall at
    // 10000, 11000 and 11600; the second is before 11500 and refused. A refused tap does not move
    // the guard's start, otherwise the third would have to wait until 12500.
    const { mutation, tap } = setup(() => new Promise(() => undefined));
    tap();
    await vi.advanceTimersByTimeAsync(1000);
    tap();
    await vi.advanceTimersByTimeAsync(600);
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(mutation).toHaveBeenCalledTimes(2);
    expect(mutation).toHaveBeenCalledWith(expect.anything(), { url: "https://portal.example" });
  });

  it("accepts the next tap at once after a link opened", async () => {
    const { mutation, toasts, tap } = setup(async () => ({
      data: { createMagicLink: "https://m.example" },
    }));
    tap();
    await vi.advanceTimersByTimeAsync(0);
    // The clock still stands at 10000, so this tap passes only because the successful opening
    // reset the guard.
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(mutation).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([
      { type: "INFO", content: "You'll be redirected shortly." },
      { type: "INFO", content: "You'll be redirected shortly." },
    ]);
  });

  it("after a failure shows the offline notice and keeps the guard for its time", async () => {
    const { mutation, toasts, tap } = setup(async () => ({ data: null }));
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.at(-1)).toEqual({ type: "OFFLINE" });
    expect(console.error).toHaveBeenCalledWith(
      "Error when trying to open external magic link",
      expect.any(Error),
    );
    // Still at 10000, this tap is refused because a failure does not release the guard. The next
    // one comes at exactly 11500, the first moment at which the guard accepts again.
    tap();
    await vi.advanceTimersByTimeAsync(1500);
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(mutation).toHaveBeenCalledTimes(2);
  });

  it("shows the offline notice when the client's code cannot be loaded", async () => {
    const { mutation, toasts, tap } = setup(
      async () => ({}),
      true,
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(mutation).not.toHaveBeenCalled();
    expect(toasts.at(-1)).toEqual({ type: "OFFLINE" });
  });

  it("offline asks for nothing, shows the offline notice and still guards", async () => {
    const { mutation, toasts, tap } = setup(async () => ({}), false);
    tap();
    tap();
    // The first tap is accepted and the second refused, then the third passes at 11500: two
    // notices for three taps. The offline branch is synchronous, so no flush is needed before the
    // expectations.
    await vi.advanceTimersByTimeAsync(1500);
    tap();
    expect(mutation).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ type: "OFFLINE" }, { type: "OFFLINE" }]);
  });

  // A non-empty link wins; without one the GraphQL messages are joined, and the fixed text is used
  // when there are none.
  it.each([
    [{ data: { createMagicLink: "https://m.example" } }, "https://m.example"],
    [{ error: { graphQLErrors: [{ message: "a" }, { message: "b" }] } }, new Error("a,b")],
    [{ data: {} }, new Error("Error when creating magic link.")],
  ])("requestMagicLink of a reply %j gives %s", async (reply, expected) => {
    const client = { mutation: () => ({ toPromise: async () => reply }) } as unknown as Client;
    const result = requestMagicLink(client, "https://x.example");
    if (expected instanceof Error) await expect(result).rejects.toThrow(expected.message);
    else await expect(result).resolves.toBe(expected);
  });
});
