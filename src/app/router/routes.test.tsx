/*
 * Mounts the whole route table at an address and checks which screen heading appears and where the
 * location ends up. `renderAt` fills the store with modules, session and learner data before the
 * first render, so the guards decide on the final state at once; `expectScreen` then waits for the
 * screen's code. Title and path are checked together, which tells a redirect from a screen shown
 * in place. The signed-out cases also read local storage, where the path for after the sign-in is
 * kept.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { Client } from "@urql/core";
import { MemoryRouter, useLocation } from "react-router";
import { Provider as GraphqlProvider } from "urql";
import { afterEach, describe, expect, it, vi } from "vitest";

import { stubGraphql } from "@/accounts/password/testing";
import { POST_LOGIN_REDIRECT_KEY } from "@/domains/authentication";
import { setTenantConfig } from "@/domains/config";
import { initialUserState } from "@/domains/user";
import { installRealtimeClient } from "@/live/connection/realtimeClient";
import { FakeRealtime } from "@/live/testing/fakeRealtime";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";

import { createSessionTestStore } from "../testing/sessionStore";
import { AppRoutes } from "./AppRouter";
import { pageNavigation } from "./leaveClient";

/**
 * The modules `renderAt` writes a switch for. One left out would have no setting, and a guard
 * treats that like a closed module.
 */
const ALL_MODULES = [
  "learning",
  "duel",
  "live",
  "highscore",
  "articles",
  "content_codes",
  "glossary",
];

/**
 * Puts the router's path on the page, since a `MemoryRouter` leaves `window.location` alone. It
 * sits beside the routes, so it can be read even when no screen is drawn. The query is not part of
 * it.
 */
function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

/**
 * Its id is the 5 of the "/agreement/5" cases, and its name is the heading they expect.
 */
const TERMS = {
  id: 5,
  name: "Terms of use",
  type: "AGREEMENT" as const,
  magic_link: false,
  content: "<p>Be kind.</p>",
  slug: "terms",
  status: "ENABLED" as const,
  agreement_checkbox_text: null,
};

/** A GraphQL client that never answers. */
const idleClient = new Client({ url: "http://localhost/api/graphql", exchanges: [] });

/**
 * By default a signed-in learner with all listed modules enabled and no online status dispatched.
 * `hidden` takes module names without the "module_" prefix.
 */
function renderAt(
  path: string,
  {
    signedIn = true,
    hidden = [] as string[],
    online = false,
  }: { signedIn?: boolean; hidden?: string[]; online?: boolean } = {},
) {
  const session = createSessionTestStore();
  if (online) session.store.dispatch(statusChanged(true));
  session.store.dispatch(
    setTenantConfig({
      items: [
        ...ALL_MODULES.map((module) => ({
          key: `module_${module}`,
          value: hidden.includes(module) ? "hidden" : "enabled",
        })),
        { key: "auth_services", value: [{ id: "internal", type: "internal" }] },
      ],
      pages: [TERMS],
    }),
  );
  // Topic 3 is the one that "/library/topic/3" and "/lti/topic/3" open. Signed-out cases get
  // neither learner nor library.
  if (signedIn) {
    session.signIn();
    // The learner's own pages show once the learner's data has arrived.
    session.setSlices({
      user: { ...initialUserState, settings: { id: 7, username: "anna" } },
      items: {
        items: [{ __typename: "LibraryTopic", id: 3, parent_id: null, sort: 1, name: "Safety" }],
      },
    });
  }
  render(
    <StoreProvider create={() => session.store}>
      <GraphqlProvider value={idleClient}>
        <MemoryRouter initialEntries={[path]}>
          <AppRoutes />
          <LocationProbe />
        </MemoryRouter>
      </GraphqlProvider>
    </StoreProvider>,
  );
  // `location` is a function, so each call reads the page anew and `waitFor` can poll it.
  return { ...session, location: () => screen.getByTestId("location").textContent };
}

/**
 * The 15 seconds stay below the 20 that the big table gives each test, so a missing screen there
 * fails on its heading and not on the test's own limit.
 */
async function expectScreen(title: string, pathname: string) {
  // The first visit of a screen loads its code, which a cold test run compiles first.
  expect(
    await screen.findByRole("heading", { level: 1, name: title }, { timeout: 15_000 }),
  ).toBeInTheDocument();
  // One heading can stand at several addresses ("Deck" at "/deck" and at "/deck/12"), so the title
  // alone would not prove the route.
  await waitFor(() => expect(screen.getByTestId("location").textContent).toBe(pathname));
}

// Runs after failed tests too, so a silenced console or a replaced page navigation does not reach
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("the route table, signed in", () => {
  // The LTI rows follow `ltiTarget`: "/lti/deck/" has no digits, which its pattern allows, and
  // becomes "/deck/" with the slash kept; "/lti/something" fits no pattern and becomes "/".
  // "/deck/12/3/4" has one segment too many for a deck and a card, so it falls through to the
  // not-found page.
  it.each([
    ["/login", "Home", "/"],
    ["/register", "Home", "/"],
    ["/library", "Library", "/library"],
    ["/library/topic/3", "Explore", "/library/topic/3"],
    ["/deck", "Deck", "/deck"],
    ["/deck/", "Deck", "/deck/"],
    ["/deck/12", "Deck", "/deck/12"],
    ["/deck/12/3", "Deck", "/deck/12/3"],
    ["/deck/12/3/4", "Nicht gefunden...", "/deck/12/3/4"],
    // Without a current session the practice screen sends the learner home.
    ["/practice", "Home", "/"],
    ["/practice/recap", "Home", "/"],
    ["/duel", "Play", "/duel"],
    ["/duel/play/5", "Duel", "/duel/play/5"],
    ["/duel/opponents/search", "New duel", "/duel/opponents/search"],
    ["/duel/5/round", "Nicht gefunden...", "/duel/5/round"],
    ["/agreement/5", "Terms of use", "/agreement/5"],
    ["/avatar", "Avatar Editor", "/avatar"],
    ["/settings", "Settings", "/settings"],
    ["/highscore", "Highscore", "/highscore"],
    ["/articles/7", "Articles", "/articles/7"],
    ["/contentCode", "Code Scanning", "/contentCode"],
    ["/glossary", "Glossary", "/glossary"],
    ["/glossary/", "Glossary", "/glossary/"],
    ["/lti/deck/12", "Deck", "/deck/12"],
    ["/lti/deck/", "Deck", "/deck/"],
    ["/lti/topic/3", "Explore", "/library/topic/3"],
    ["/lti/glossary", "Glossary", "/glossary"],
    ["/lti/something", "Home", "/"],
    ["/", "Home", "/"],
    ["/dashboard/library", "Explore", "/dashboard/library"],
    ["/no/such/page", "Nicht gefunden...", "/no/such/page"],
  ])(
    "%s shows %s at %s",
    async (path, title, pathname) => {
      // Online, the deck player waits for the library before it takes a deck for missing.
      renderAt(path, { online: title === "Deck" });
      await expectScreen(title, pathname);
    },
    // The deck player brings the card renderer, which a cold run compiles first.
    20_000,
  );

  it("/live shows the live classroom's join form at /live", async () => {
    // A live service that answers at once, on a device that is online.
    const restore = installRealtimeClient(new FakeRealtime({ establishOnOpen: true }));
    try {
      const { store } = renderAt("/live");
      // The status changes after mounting, so `act` is needed to flush the updates it causes.
      // `void` makes the callback return nothing, as `act` would treat a returned promise as
      // asynchronous work.
      act(() => void store.dispatch(statusChanged(true)));
      await expectScreen("Live Session", "/live");
    } finally {
      // In `finally`, so a failed expectation does not leave the fake client installed for later
      // tests.
      restore();
    }
  });

  it("shows the not-found page with its texts as they stand", async () => {
    renderAt("/nowhere");
    await expectScreen("Nicht gefunden...", "/nowhere");
    expect(screen.getByText("Seite nicht gefunden.")).toBeInTheDocument();
  });
});

describe("module switches", () => {
  // Path and module name need not agree: "/contentCode" hangs on "content_codes" and "/library" on
  // "learning".
  it.each([
    ["/glossary", "glossary"],
    ["/highscore", "highscore"],
    ["/articles", "articles"],
    ["/contentCode", "content_codes"],
    ["/duel", "duel"],
    ["/live", "live"],
    ["/library", "learning"],
  ])("%s with module %s hidden goes to the dashboard", async (path, module) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    renderAt(path, { hidden: [module] });
    await expectScreen("Home", "/");
    expect(warn).toHaveBeenCalledWith(`Module ${module} not available!`);
  });

  // The counterpart of the "/library" row above: the same switch is off, yet the deeper path
  // opens.
  it("opens a topic by link while the learning module is off", async () => {
    renderAt("/library/topic/3", { hidden: ["learning"] });
    await expectScreen("Explore", "/library/topic/3");
  });

  // Here `ltiTarget` reads the switch itself and answers "/", so the glossary route is not entered
  // on the way.
  it("sends the LTI glossary address home while the glossary is off", async () => {
    renderAt("/lti/glossary", { hidden: ["glossary"] });
    await expectScreen("Home", "/");
  });
});

describe("signed out", () => {
  it.each([
    ["/login", "Login", "/login"],
    ["/forgot-password", "Forgot Password", "/forgot-password"],
    ["/reset-password/abc", "Reset Password", "/reset-password/abc"],
    ["/agreement/5", "Terms of use", "/agreement/5"],
    ["/tenant-selection", "Enter the name of your team.", "/tenant-selection"],
    ["/no/such/page", "Nicht gefunden...", "/no/such/page"],
  ])("%s shows %s", async (path, title, pathname) => {
    stubGraphql({ resetInfo: () => ({ data: { resetPasswordInfo: { success: true } } }) });
    renderAt(path, { signedIn: false });
    await expectScreen(title, pathname);
    // These pages open without a session, so nothing may be remembered; a stored path would mean
    // that the visitor had been sent through the sign-in.
    expect(window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY)).toBeNull();
  });

  // "/lti/deck/12" is first rewritten to "/deck/12", and only that route asks for the session. The
  // remembered path is therefore the final one, not the LTI address.
  it.each([
    ["/deck/12", "/deck/12"],
    ["/lti/deck/12", "/deck/12"],
    ["/settings", "/settings"],
    ["/", "/"],
    ["/dashboard/duel", "/dashboard/duel"],
  ])("%s asks for a sign-in and remembers %s", async (path, remembered) => {
    renderAt(path, { signedIn: false });
    await expectScreen("Login", "/login");
    expect(window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY)).toBe(remembered);
  });

  // The path is saved as pathname plus search; without the search part the sign-in would open the
  // right screen but lose "tab=push".
  it("keeps the query of the remembered path", async () => {
    renderAt("/settings?tab=push", { signedIn: false });
    await expectScreen("Login", "/login");
    expect(window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY)).toBe("/settings?tab=push");
  });

  it("signs out on /logout, whether or not a session exists", async () => {
    const load = vi.spyOn(pageNavigation, "assign").mockImplementation(() => undefined);
    const { location } = renderAt("/logout", { signedIn: false });
    await waitFor(() => expect(load).toHaveBeenCalled());
    // The address stays as it was: signing out ends in a page load, not in a route change. It is
    // also not held back by a sign-in, so no path is stored.
    expect(location()).toBe("/logout");
    expect(window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY)).toBeNull();
  });
});

describe("a signed-in learner on a signed-out page", () => {
  // "/settings" differs from the open page and is followed. The two addresses with a host are no
  // in-app routes and give way to "/". "/login" is in-app but is the very page being left, so
  // following it would redirect to itself.
  it.each([
    ["/settings", "/settings"],
    ["//evil.example/x", "/"],
    ["https://evil.example/", "/"],
    ["/login", "/"],
  ])("with %s remembered goes to %s", async (remembered, target) => {
    // Written straight to storage, so the outcome rests on the checks made when the path is read.
    window.localStorage.setItem(POST_LOGIN_REDIRECT_KEY, remembered);
    const { location } = renderAt("/login");
    await waitFor(() => expect(location()).toBe(target));
  });
});

describe("/admin", () => {
  it("sends the whole page to the administration pages and shows no screen", async () => {
    const assign = vi.spyOn(pageNavigation, "assign").mockImplementation(() => undefined);
    const { location } = renderAt("/admin", { signedIn: false });
    // The target is absolute, built from the page's own origin, because it lies outside the
    // router's "#" routes.
    await waitFor(() => expect(assign).toHaveBeenCalledWith(`${window.location.origin}/admin`));
    expect(location()).toBe("/admin");
    // `queryByRole` gives null where `getByRole` would throw, which lets the absence of a screen
    // be checked.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY)).toBeNull();
  });
});
