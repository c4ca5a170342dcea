/*
 * Renders the whole dashboard against a prepared store and checks what surrounds its screens:
 * tabs, header title, sliding, notices, the stored navigation bar and the push nudge. Most tests
 * go through show, which builds the store and opens a route; those that watch dispatched actions
 * build the store themselves so that the spy is in place before the first render. Tests of the
 * slide switch to fake timers only after the lazily appearing home screen has been found.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import type { ConfigState } from "@/domains/config";
import { BUILT_IN_CONFIG } from "@/domains/config";
import type { MenuEntry } from "@/domains/menuItems";
import { initialUserState } from "@/domains/user";
import { installPlatform } from "@/platform";
import { createFakeRuntime } from "@/platform/runtime/fake";
import { initialOfflineState } from "@/store/outbox/state";

import { Dashboard } from "./Dashboard";
import { fakeClient, renderWithApp, storeWith } from "./testing/renderWithApp";

const config: ConfigState = { ...BUILT_IN_CONFIG, _pages: [], _loaded: 1 };

/**
 * The extra slices are spread last and replace a whole slice, with no merging: a test that passes
 * its own config has to spread the shared one into it.
 */
function slices(extra: Record<string, unknown> = {}, online = true) {
  return {
    config,
    auth: { token: "jwt" },
    offline: { ...initialOfflineState, online },
    ...extra,
  };
}

function show(route: string, extra?: Record<string, unknown>, online?: boolean) {
  const store = storeWith(slices(extra, online));
  return renderWithApp(<Dashboard />, { route, store });
}

/**
 * Read in document order, so comparing with an array also checks the order of the tabs.
 */
const tabs = () =>
  within(screen.getByRole("navigation"))
    .getAllByRole("button")
    .map((tab) => tab.textContent);
const headerTitle = () => screen.queryByRole("heading", { level: 1 })?.textContent ?? null;

/**
 * Does nothing until a test installs a platform, so the cleanup can call it after every test.
 */
let restorePlatform = () => undefined as void;
// Real timers and the removed frame are restored here too, because a test that fails halfway never
// reaches its own last lines.
afterEach(() => {
  restorePlatform();
  vi.useRealTimers();
  document.querySelector("[data-webframe]")?.remove();
});

describe("Dashboard", () => {
  it("slides the home screen out to the right, then shows the chosen tab with its title", async () => {
    const view = show("/");
    expect(tabs()).toEqual(["Explore", "Home", "Play"]);
    expect(headerTitle()).toBe("Home");
    const home = (await screen.findByRole("heading", { level: 2, name: "My weekly goal" })).closest(
      "section",
    )!;
    expect(screen.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");

    // Switched on only now, since findByRole above polls with timers and could wait forever on a
    // frozen clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Explore" }));
    // Explore lies left of Home in the bar (index 0 against 1), so the home screen leaves to the
    // right, by the full window width when there is no web frame.
    expect(home.style.transform).toBe(`translateX(${window.innerWidth}px)`);
    expect(home.style.transition).toBe("transform 500ms");
    // The route changes exactly when the 500 ms slide ends: 499 ms are not enough, one more is.
    act(() => vi.advanceTimersByTime(499));
    expect(view.location()).toBe("/");
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();

    expect(await screen.findByRole("region", { name: "Explore" })).toBeInTheDocument();
    expect(view.location()).toBe("/dashboard/library");
    expect(headerTitle()).toBe("Explore");
  });

  it("slides left by the width of the desktop web frame, and ignores the current tab", async () => {
    const frame = document.createElement("div");
    frame.setAttribute("data-webframe", "");
    // The test DOM does no layout and would report a width of 0, so the frame's size is given by
    // hand.
    frame.getBoundingClientRect = () => ({ width: 600 }) as DOMRect;
    document.body.appendChild(frame);
    const view = show("/");
    const home = (await screen.findByRole("heading", { level: 2, name: "My weekly goal" })).closest(
      "section",
    )!;
    vi.useFakeTimers();
    // Home is already current, so no slide may start. Play lies to its right, and the next press
    // slides the screen left by the frame's 600px instead of the window width.
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(home.style.transform).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    expect(home.style.transform).toBe("translateX(-600px)");
    act(() => vi.advanceTimersByTime(500));
    vi.useRealTimers();
    await waitFor(() => expect(view.location()).toBe("/dashboard/duel"));
  });

  // A path below a tab or an unknown one has no title, and the heading is then absent altogether,
  // which the helper reports as null.
  it.each([
    ["/dashboard/library/topic/3", null],
    ["/dashboard/nowhere", null],
    ["/dashboard/duel", "Play"],
  ])("on %s the header reads %s and the bar stays", (route, title) => {
    show(route);
    expect(headerTitle()).toBe(title);
    expect(tabs()).toEqual(["Explore", "Home", "Play"]);
  });

  it("shows the offline notice on the duel tab only, until the client is online", () => {
    // Enough cards for duels: the duel gate has nothing to say.
    const duelist = { user: { ...initialUserState(), settings: { id: 7, unlockedCardsCount: 9 } } };
    const view = show("/dashboard/duel", duelist, false);
    expect(screen.getByRole("dialog", { name: "Offline mode!" })).toBeInTheDocument();
    act(() => {
      view.store.dispatch({ type: "Offline/STATUS_CHANGED", payload: { online: true } });
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Taken down before the second render, or the queries would search both dashboards at once.
    view.unmount();
    show("/dashboard/library", {}, false);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows the re-download notice on the library tab while the flag is set", () => {
    const store = storeWith(slices({ downloads: { showRefreshInfo: true } }));
    // The spy still calls the real dispatch, so the store keeps working while its actions are
    // recorded.
    const dispatch = vi.spyOn(store, "dispatch");
    renderWithApp(<Dashboard />, { route: "/dashboard/library", store });
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Ok" }));
    expect(dispatch).toHaveBeenCalledWith({ type: "TOGGLE_REFRESH_INFO" });
  });

  it("replaces a stored bar that names an id the configuration dropped", () => {
    const stale: MenuEntry[] = [{ page_reference_id: "highscore", link: "/highscore" }];
    const view = show("/", { menuItems: { menuItems: [], navigationBarItems: stale } });
    expect(view.store.getState().menuItems.navigationBarItems.map((entry) => entry.link)).toEqual([
      "/dashboard/library",
      "/",
      "/dashboard/duel",
    ]);
    expect(tabs()).toEqual(["Explore", "Home", "Play"]);
  });

  // The only configured entry belongs to a hidden module, so the bar falls back to a single Home
  // tab. That tab doesn't match the configured "glossary" either, and a check that kept comparing
  // the two would replace the bar again and again.
  it("replaces a stale stored bar once, even when the configuration's bar is the stand-in tab", async () => {
    const store = storeWith(
      slices({
        config: { ...config, navigation_bar_items: ["glossary"], module_glossary: "hidden" },
        menuItems: {
          menuItems: [],
          navigationBarItems: [{ page_reference_id: "library", link: "/dashboard/library" }],
        },
      }),
    );
    const dispatch = vi.spyOn(store, "dispatch");
    renderWithApp(<Dashboard />, { route: "/", store });
    // Leaves 50 ms for a repeated replacement to show up; counting right after the render could
    // miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const replaced = dispatch.mock.calls.filter(
      ([action]) => action.type === "SET_NAVIGATION_BAR_ITEMS",
    );
    expect(replaced).toHaveLength(1);
    expect(tabs()).toEqual(["Home"]);
  });

  // The configuration offers three tabs and the stored bar one. Having fewer entries is no reason
  // to replace it, as long as the ids it does have are still known.
  it("keeps a stored bar whose ids the configuration still has", () => {
    const stored: MenuEntry[] = [{ page_reference_id: "home", link: "/", icon: "fas fa-home" }];
    show("/", { menuItems: { menuItems: [], navigationBarItems: stored } });
    expect(tabs()).toEqual(["Home"]);
  });

  it("opens outside tabs outside: a magic link once per double tap, a plain link at once", async () => {
    const windowOpen = vi.spyOn(window, "open").mockReturnValue(null);
    const bar: MenuEntry[] = [
      { page_reference_id: "home", link: "/", icon: "fas fa-home" },
      {
        page_reference_id: "sso",
        label: "Portal",
        link: "https://sso.example",
        type: "LINK_EXTERNAL",
        isMagicLink: true,
      },
      { page_reference_id: "help", label: "Help", link: "help.example", type: "LINK_EXTERNAL" },
    ];
    const store = storeWith(
      slices({
        config: { ...config, navigation_bar_items: ["home", "sso", "help"] },
        menuItems: { menuItems: [], navigationBarItems: bar },
      }),
    );
    // The mutation never settles, so the second press on Portal surely comes while the first is
    // still under way.
    const { client, mutation } = fakeClient(() => new Promise(() => undefined));
    const view = renderWithApp(<Dashboard />, { route: "/", store, client });
    fireEvent.click(screen.getByRole("button", { name: "Portal" }));
    fireEvent.click(screen.getByRole("button", { name: "Portal" }));
    await waitFor(() => expect(mutation).toHaveBeenCalledOnce());
    expect(mutation.mock.calls[0][1]).toEqual({ url: "https://sso.example" });
    expect(view.store.getState().toast.toasts).toMatchObject([
      { type: "INFO", content: "You'll be redirected shortly." },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Help" }));
    expect(windowOpen).toHaveBeenLastCalledWith(
      "http://help.example",
      "_system",
      "noopener,noreferrer",
    );
    expect(view.location()).toBe("/");
  });

  // An undecided setting (null) is nudged just like one that is on; only an explicit false holds
  // the nudge back. A token or a browser platform also rules it out.
  it.each([
    {
      name: "push on, no token, on the phone",
      agent: { push_enabled: true, has_fcm_token: false },
      native: true,
      nudged: true,
    },
    {
      name: "push never decided, on the phone",
      agent: { push_enabled: null, has_fcm_token: false },
      native: true,
      nudged: true,
    },
    {
      name: "push off, on the phone",
      agent: { push_enabled: false, has_fcm_token: false },
      native: true,
      nudged: false,
    },
    {
      name: "push on with a token",
      agent: { push_enabled: true, has_fcm_token: true },
      native: true,
      nudged: false,
    },
    {
      name: "in a browser",
      agent: { push_enabled: true, has_fcm_token: false },
      native: false,
      nudged: false,
    },
  ])("nudges push once: $name", ({ agent, native, nudged }) => {
    restorePlatform = installPlatform({
      runtime: createFakeRuntime({ platform: native ? "android" : "web" }),
    });
    const store = storeWith(slices({ user: { agent, settings: { id: 7 } } }));
    const dispatch = vi.spyOn(store, "dispatch");
    const view = renderWithApp(<Dashboard />, { route: "/", store });
    // Rendering nothing unmounts the dashboard before the count, so the expected single action
    // covers its whole life, from mounting to unmounting.
    view.rerender(<></>);
    const pushes = dispatch.mock.calls.filter(
      ([action]) => action.type === "TOGGLE_PUSH_NOTIFICATIONS",
    );
    expect(pushes.map(([action]) => action.payload)).toEqual(nudged ? [{ enable: true }] : []);
  });
});
