/*
 * Runs the push service against a fake platform and checks which plugin calls, store actions and
 * route changes result. Each test builds its own service through `phone`, which installs the fakes
 * as the current platform. The setup before each test puts a recording store in place and sets the
 * route to `/start`, and the teardown undoes both the platform and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import { storeWith } from "@/dashboard/testing/renderWithApp";
import { installPlatform } from "@/platform";
import { createFakeInAppBrowser } from "@/platform/inAppBrowser/fake";
import { createFakePush } from "@/platform/push/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";
import type { AppStore } from "@/store";
import { setStore } from "@/store/storeInstance";

import { PushNotificationService } from "./push";

/**
 * Starts as a no-op so that the teardown can call it even if no platform was installed.
 */
let restore: () => void = () => undefined;
let store: AppStore;
const dispatched: string[] = [];

/**
 * Overwrites `restore`, so a test that needs a second phone must call `restore()` first or the
 * first undo is lost.
 */
function phone(options: Parameters<typeof createFakePush>[0] = {}, platformName = "android") {
  const push = createFakePush({ available: true, ...options });
  const browser = createFakeInAppBrowser();
  restore = installPlatform({
    push,
    inAppBrowser: browser,
    runtime: createFakeRuntime({ platform: platformName as "android" }),
  });
  return { push, browser, service: new PushNotificationService() };
}

beforeEach(() => {
  store = storeWith({});
  // Taken before the replacement below; the wrapper would otherwise call itself without end.
  const dispatch = store.dispatch;
  dispatched.length = 0;
  store.dispatch = ((action: { type: string; payload?: unknown; meta?: unknown }) => {
    // Meta wins over payload, so an entry reads as the type, a space, then the JSON of one of
    // them.
    dispatched.push(`${action.type} ${JSON.stringify(action.meta ?? action.payload ?? {})}`);
    return dispatch(action as never);
  }) as AppStore["dispatch"];
  setStore(store);
  appHistory.replace("/start");
});
afterEach(() => {
  restore();
  setStore(undefined);
  vi.restoreAllMocks();
});

describe("the push service", () => {
  it("does nothing in a browser", async () => {
    const { push, service } = phone({}, "web");
    await service.register();
    await service.unregister();
    expect(push.calls).toEqual([]);
    expect(push.listeners()).toEqual({ received: 0, tapped: 0 });
  });

  it("keeps one listener per event however often it registers, and sends the token", async () => {
    const { push, service } = phone({ token: "abc" });
    await service.register();
    await service.register();
    expect(push.listeners()).toEqual({ received: 1, tapped: 1 });
    // The first four calls belong to the first registration: old listeners go before anything
    // else, and the token is asked for only once permission is granted.
    expect(push.calls.slice(0, 4)).toEqual([
      "removeAllListeners",
      "register",
      "requestPermission",
      "getToken",
    ]);
    expect(dispatched.filter((entry) => entry.startsWith("REGISTER_PUSH_TOKEN"))).toHaveLength(2);
    expect(dispatched[0]).toContain('"token":"abc"');
  });

  it("sends nothing when the permission is refused, and only logs a token failure", async () => {
    const refused = phone({ granted: false });
    await refused.service.register();
    expect(refused.push.calls).not.toContain("getToken");
    restore();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failing = phone({ tokenError: new Error("no token") });
    await failing.service.register();
    expect(error).toHaveBeenCalledWith("Error when getting fcm token:", expect.any(Error));
    // Covers both phones, since the record is cleared only between tests.
    expect(dispatched).toEqual([]);
  });

  // Columns are the case, the notification's data, the route expected afterwards and whether the
  // in-app browser gets closed.
  it.each<[string, Record<string, unknown> | undefined, string, boolean]>([
    ["no data", undefined, "/start", false],
    ["data without a path", { id: 3 }, "/start", false],
    ["an article", { path: "/articles/12" }, "/articles/12", true],
    ["another host", { path: "//evil.example" }, "/start", false],
    ["an outside address", { path: "https://x.example" }, "/start", false],
    ["a script", { path: "javascript:x" }, "/start", false],
  ])("a tap with %s", async (_name, data, route, closed) => {
    const { push, browser, service } = phone();
    await service.register();
    push.tap({ notification: { data } });
    // An ignored tap passes here at once because the route is already `/start`; for the article
    // the wait spans the asynchronous close that precedes the route change.
    await vi.waitFor(() => expect(appHistory.location.pathname).toBe(route));
    await Promise.resolve();
    expect(browser.closed).toBe(closed ? 1 : 0);
  });

  it("deletes the token and the listeners on unregister", async () => {
    const { push, service } = phone();
    await service.register();
    await service.unregister();
    // Deletion starts before the listeners are removed, and `unregister` waits for both.
    expect(push.calls.slice(-2)).toEqual(["deleteToken", "removeAllListeners"]);
    expect(push.listeners()).toEqual({ received: 0, tapped: 0 });
  });
});
