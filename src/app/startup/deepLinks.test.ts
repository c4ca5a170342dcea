/*
 * Pins down how an app URL becomes a route and what must happen before that route is opened. The
 * first group feeds URLs to the pure split and compares the result; the second runs the whole
 * handler against mocks built anew for each test, with a start promise that the test itself
 * resolves.
 */
import { describe, expect, it, vi } from "vitest";

import { deepLinkRoute, handleAppUrlOpen } from "./deepLinks";

describe("deepLinkRoute", () => {
  it.each([
    { url: "brelo://app/#/deck/12", route: { pathname: "/deck/12", search: "?" } },
    {
      url: "brelo://app/?path=%2Fduel#/dashboard",
      route: { pathname: "/dashboard", search: "?path=%2Fduel" },
    },
    {
      url: "https://t.example/#/library?x=1&y=two",
      route: { pathname: "/library", search: "?x=1&y=two" },
    },
    { url: "brelo://app/?a=1", route: { pathname: undefined, search: "?a=1" } },
    { url: "brelo://app/#", route: { pathname: "/", search: "?" } },
    {
      url: "brelo://app/?impersonate=T0K#/settings",
      route: { pathname: "/settings", search: "?", impersonate: "T0K" },
    },
  ])("$url", ({ url, route }) => {
    // A row with its own token, such as "T0K", overrides the default here, and its expected search
    // shows the token taken out.
    expect(deepLinkRoute(url)).toEqual({ impersonate: undefined, ...route });
  });
});

describe("handleAppUrlOpen", () => {
  // The promise's executor runs synchronously, so `release` is assigned before the object is
  // returned. Closing the browser rejects by default, so the handler has to swallow that failure
  // in these tests too.
  function deps() {
    let release!: () => void;
    const started = new Promise<void>((resolve) => (release = resolve));
    return {
      release: () => release(),
      deps: {
        started,
        closeInAppBrowser: vi.fn().mockRejectedValue(new Error("nothing open")),
        login: vi.fn().mockResolvedValue(undefined),
        navigate: vi.fn(),
        currentPathname: () => "/current",
      },
    };
  }

  it("waits for the start before navigating", async () => {
    const { deps: d, release } = deps();
    const handled = handleAppUrlOpen("brelo://app/#/deck/3", d);
    await Promise.resolve();
    expect(d.navigate).not.toHaveBeenCalled();
    release();
    await handled;
    expect(d.navigate).toHaveBeenCalledWith({ pathname: "/deck/3", search: "?" });
  });

  it("signs in with an impersonation token, then navigates without it", async () => {
    const { deps: d, release } = deps();
    release();
    // Without a "#" the route has no pathname, so "/current" comes from `currentPathname`, and
    // "tab=2" is what remains once the token is removed.
    await handleAppUrlOpen("brelo://app/?impersonate=abc&tab=2", d);
    expect(d.login).toHaveBeenCalledWith({ type: "refreshToken", token: "abc", noRedirect: true });
    expect(d.navigate).toHaveBeenCalledWith({ pathname: "/current", search: "?tab=2" });
  });

  it.each(["brelo://app/#//evil.example/x", "brelo://app/#/\\evil.example", "brelo://app/#deck/3"])(
    "follows no route outside the app: %s",
    async (url) => {
      const { deps: d, release } = deps();
      // The start is resolved first, so a missing navigation comes from the path check and not
      // from a handler still waiting.
      release();
      await handleAppUrlOpen(url, d);
      expect(d.navigate).not.toHaveBeenCalled();
    },
  );

  it("does not navigate when the sign-in fails", async () => {
    const { deps: d, release } = deps();
    // Replaces the resolving default. The handler catches the refusal and returns, so awaiting it
    // below does not throw.
    d.login.mockRejectedValue(new Error("refused"));
    release();
    await handleAppUrlOpen("brelo://app/?impersonate=abc#/x", d);
    expect(d.navigate).not.toHaveBeenCalled();
  });
});
