/*
 * Exercises the login page together with its real views, replacing only what surrounds them.
 * `renderSignIn` takes the configuration, address, network state, platform parts and server
 * replies, and hands back the means to act on the page and to inspect requests, route and store.
 * Views load lazily, so tests look for a view's field or button with the `LOADED` options before
 * they use it. The cases follow a sign-in from the choice of views through the error area to each
 * kind of login.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";

import { pageNavigation } from "@/app/router/leaveClient";
import { createFakeHardwareScanner } from "@/platform/hardwareScanner/fake";
import type { FakeReply } from "@/platform/http/fake";

import { LoginPage } from "./LoginPage";
import { LOADED, renderSignIn, userToken } from "./testing";

const internal = { id: "internal", type: "internal" };
const guest = { id: "guestauth", type: "guest" };

/**
 * Gives null when no alert is drawn, so one helper serves both for checking a text and for
 * checking that there is none.
 */
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;

describe("the login views", () => {
  // Seven services go in, but the "ldap" entry adds no second password form and the "__lti" entry
  // adds no button. The last button, "English", is the language picker's.
  it("shows one view per configured service, in order, and only the first password form", async () => {
    renderSignIn(<LoginPage />, {
      config: {
        auth_services: [
          { id: "openidauth", type: "openid_connect", login_label: "Login with Demo ID" },
          internal,
          guest,
          { id: "ldap", type: "ldap", username_placeholder: "Directory name" },
          { id: "msazuresso", type: "ms_azure" },
          { id: "qrauth", type: "qr_scan" },
          { id: "lti", type: "__lti" },
        ],
      },
    });
    // Each view loads on its own, in any order: wait until every one has come.
    await screen.findByPlaceholderText("Username or E-Mail", {}, LOADED);
    await waitFor(
      () =>
        expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
          "Login with Demo ID",
          "Login as guest",
          "Login with Microsoft",
          "Login with QR code",
          "English",
        ]),
      LOADED,
    );
    // A password input has no textbox role, so a single entry here means a single user name field,
    // the one of the first password service.
    expect(screen.getAllByRole("textbox").map((box) => box.getAttribute("placeholder"))).toEqual([
      "Username or E-Mail",
    ]);
    // The page itself announces "Login", so this title has to come from one of the loaded views.
    await waitFor(() => expect(document.title).toBe("QR Code Login"));
  });

  it("sets the page title to Login and shows no error at first", async () => {
    renderSignIn(<LoginPage />, { config: { auth_services: [internal] } });
    await screen.findByPlaceholderText("Password", {}, LOADED);
    expect(document.title).toBe("Login");
    expect(alertText()).toBeNull();
  });
});

describe("the error area", () => {
  // Two values have texts of their own; the third case shows that an unknown value gets the
  // general text.
  it.each([
    [
      "AUTH_CALLBACK_INTERNAL_ERROR",
      "An error occurred when trying to authenticate. Please check your details and try again.",
    ],
    [
      "AUTH_CALLBACK_UPSTREAM_ERROR",
      "An error occurred on the upstream authentication system. Please try again or contact the upstream authentication service provider.",
    ],
    ["SOMETHING_ELSE", "An error occurred. Please try again."],
  ])("shows the callback error %s until the learner types", async (value, text) => {
    const { user, route } = renderSignIn(<LoginPage />, {
      route: `/login?auth_callback_error=${value}`,
      config: { auth_services: [internal] },
    });
    // Needs no waiting: the text is worked out from the address during the first render, before
    // any view has loaded.
    expect(alertText()).toBe(text);
    await user.type(await screen.findByPlaceholderText("Password", {}, LOADED), "x");
    // Typing a single character takes the parameter out of the address. The error goes with it,
    // since it is shown for as long as the parameter is there.
    expect(route()).toBe("/login");
    await waitFor(() => expect(alertText()).toBeNull());
  });

  it("reads a callback error that the server put before the route, and clears it there", async () => {
    // Changes the real window address and not the route given to the router, because the page
    // reads its parameter from `window.location.href`. The cleanup puts "/" back, or the error
    // would show up in later tests.
    window.history.replaceState(null, "", "/?auth_callback_error=AUTH_CALLBACK_INTERNAL_ERROR");
    onTestFinished(() => window.history.replaceState(null, "", "/"));
    const { user } = renderSignIn(<LoginPage />, { config: { auth_services: [internal] } });
    expect(alertText()).toMatch(/^An error occurred when trying to authenticate/);
    await user.type(await screen.findByPlaceholderText("Password", {}, LOADED), "x");
    expect(window.location.search).toBe("");
    await waitFor(() => expect(alertText()).toBeNull());
  });

  // Both reasons for a message hold at once here, and the one from the address has to win.
  it("keeps a callback error over the offline note while its parameter stays", () => {
    renderSignIn(<LoginPage />, {
      route: "/login?auth_callback_error=AUTH_CALLBACK_UPSTREAM_ERROR",
      online: false,
    });
    expect(alertText()).toMatch(/^An error occurred on the upstream/);
  });

  it("notes being offline and clears the note when back online", async () => {
    const { setOnline } = renderSignIn(<LoginPage />, { online: false });
    expect(alertText()).toBe("Internet connection required");
    // Coming back online removes the note only because the page remembers having set it; another
    // error would stay.
    act(() => void setOnline(true));
    await waitFor(() => expect(alertText()).toBeNull());
    act(() => void setOnline(false));
    expect(alertText()).toBe("Internet connection required");
  });

  it("notes being offline only once the first network check has answered", async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    renderSignIn(<LoginPage />, {
      online: false,
      probe: {},
      // The reply is held back until the test calls `answer`, which keeps the first network check
      // open for as long as needed.
      respond: () => new Promise((resolve) => (answer = resolve)),
    });
    // Lets pending effects and promises finish, so the missing alert below is the page's settled
    // state and not just its first render.
    await act(async () => undefined);
    expect(alertText()).toBeNull();
    // A 503 is an answer too: the check is now done and the app is still offline, so the note may
    // appear.
    await act(async () => answer({ status: 503 }));
    await waitFor(() => expect(alertText()).toBe("Internet connection required"));
  });

  it("shows the page's texts in a newly chosen language", async () => {
    const { user } = renderSignIn(<LoginPage />, { online: false });
    try {
      await user.click(screen.getByRole("button", { name: "Select language... English" }));
      await user.click(screen.getByRole("option", { name: "Deutsch" }));
      // The error is kept as its key and translated on render, so the note already on screen
      // changes its language as well.
      expect(alertText()).toBe("Internetverbindung erforderlich");
      expect(document.title).toBe("Anmelden");
    } finally {
      // The language belongs to the shared `i18n` object. It is set back in `finally`, so that a
      // failed check does not leave German behind for the next tests.
      const { i18n } = await import("@/i18n");
      await act(() => i18n.changeLanguage("en"));
    }
  });
});

describe("the guest login", () => {
  it("posts once however fast it is pressed, and shows the login error for a refusal", async () => {
    let answer!: (reply: { status: number }) => void;
    const { user, http, store } = renderSignIn(<LoginPage />, {
      config: { auth_services: [guest] },
      // Holding the reply keeps the first request open while the second press lands.
      respond: () => new Promise((resolve) => (answer = resolve)),
    });
    const button = await screen.findByRole("button", { name: "Login as guest" }, LOADED);
    await user.click(button);
    expect(button).toBeDisabled();
    await user.click(button);
    answer({ status: 403 });
    await waitFor(() => expect(button).toBeEnabled());

    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.url).toMatch(/\/api\/auth\/login$/);
    expect(request).toMatchObject({ method: "POST", credentials: "include" });
    expect(request.headers).toMatchObject({ "content-type": "application/json" });
    expect(request.headers?.["x-device-id"]).toBeTruthy();
    // The view passes only the service's id; the language is added on the way to the server.
    expect(JSON.parse(String(request.body))).toEqual({
      authServiceId: "guestauth",
      language: "en",
    });
    expect(alertText()).toBe("An error occurred when trying to login");
    expect(store.getState().auth).not.toHaveProperty("token");
  });

  it("keeps the token of an accepted guest and leaves the route to the signed-out guard", async () => {
    const { user, store, route } = renderSignIn(<LoginPage />, {
      config: { auth_services: [guest] },
      respond: () => ({ status: 200, body: userToken(1001) }),
    });
    await user.click(await screen.findByRole("button", { name: "Login as guest" }, LOADED));
    // The user id comes from the token made by `userToken(1001)`, so seeing it in the store shows
    // that the token was accepted and read.
    await waitFor(() => expect(store.getState().auth.userId).toBe(1001));
    expect(route()).toBe("/login");
  });

  // A status of 200 is not enough: a body of "<html>" holds no token and has to end just like a
  // 403.
  it.each([
    ["a page that does not answer with a token", { status: 200, body: "<html>" }],
    ["a refusal", { status: 403 }],
  ])("stores nothing for %s", async (_case, reply) => {
    const { user, store } = renderSignIn(<LoginPage />, {
      config: { auth_services: [guest] },
      respond: () => reply,
    });
    await user.click(await screen.findByRole("button", { name: "Login as guest" }, LOADED));
    await waitFor(() => expect(alertText()).toBe("An error occurred when trying to login"));
    expect(store.getState().auth.token).toBeUndefined();
  });

  it("cannot be pressed while offline", async () => {
    renderSignIn(<LoginPage />, { config: { auth_services: [guest] }, online: false });
    expect(await screen.findByRole("button", { name: "Login as guest" }, LOADED)).toBeDisabled();
  });
});

describe("the hardware-scanner login", () => {
  const scannerService = { id: "hardware_barcode_scan", type: "hardware_barcode_scan" };

  it("shows nothing in a browser or on iOS, even when configured", async () => {
    renderSignIn(<LoginPage />, {
      config: { auth_services: [scannerService, guest] },
      platform: { hardwareScanner: createFakeHardwareScanner(false) },
    });
    await screen.findByRole("button", { name: "Login as guest" }, LOADED);
    expect(screen.queryByRole("button", { name: "Login with Hardware Scanner" })).toBeNull();
  });

  it("shows the login error when the scanner fails, and offers the button again", async () => {
    const scanner = createFakeHardwareScanner();
    const { user, http } = renderSignIn(<LoginPage />, {
      config: { auth_services: [scannerService] },
      platform: { hardwareScanner: scanner },
    });
    await user.click(
      await screen.findByRole("button", { name: "Login with Hardware Scanner" }, LOADED),
    );
    expect(screen.getByText("Use the scanner buttons to scan the login QR Code.")).toBeVisible();
    // Makes the waiting scan reject, which leads into the `catch` branch of the view.
    act(() => scanner.fail());
    expect(
      await screen.findByRole("button", { name: "Login with Hardware Scanner" }, LOADED),
    ).toBeVisible();
    expect(alertText()).toBe("An error occurred when trying to login");
    // The scanner has to be closed after a failure as well, and exactly once.
    expect(scanner.closed).toBe(1);
    expect(http.requests).toEqual([]);
  });

  it("sends the scanned code to the login endpoint", async () => {
    const scanner = createFakeHardwareScanner();
    const { user, http } = renderSignIn(<LoginPage />, {
      config: { auth_services: [scannerService] },
      platform: { hardwareScanner: scanner },
      // The refusal gives the test a visible end to wait for; by then the request has been
      // recorded.
      respond: () => ({ status: 401 }),
    });
    await user.click(
      await screen.findByRole("button", { name: "Login with Hardware Scanner" }, LOADED),
    );
    act(() => scanner.finish("BADGE-7"));
    await waitFor(() => expect(alertText()).toBe("An error occurred when trying to login"));
    expect(JSON.parse(String(http.requests[0].body))).toEqual({
      authServiceId: "hardware_barcode_scan",
      code: "BADGE-7",
      language: "en",
    });
  });
});

describe("the identity-provider login", () => {
  it("sends the browser to the server's start of the provider's sign-in", async () => {
    window.REACT_APP_API_URL = "https://demo.example/api";
    // Stands in for the real navigation, so the page stays and its state after the press can be
    // checked.
    const load = vi.spyOn(pageNavigation, "assign").mockImplementation(() => undefined);
    try {
      const { user } = renderSignIn(<LoginPage />, {
        route: "/login?auth_callback_error=AUTH_CALLBACK_UPSTREAM_ERROR",
        config: { auth_services: [{ id: "sso/demo ä", type: "saml" }] },
      });
      await user.click(
        await screen.findByRole("button", { name: "Login with single sign-on" }, LOADED),
      );
      // The id is escaped as one path segment: "/" becomes "%2F", the space "%20" and "ä"
      // "%C3%A4". Left as it is, the slash would split the id in two.
      expect(load).toHaveBeenCalledWith("https://demo.example/api/auth/idp/sso%2Fdemo%20%C3%A4");
      expect(screen.getByRole("button", { name: "Login with single sign-on" })).toBeDisabled();
      await waitFor(() => expect(alertText()).toBeNull());
    } finally {
      // The address is a global of the window, so it is removed even when a check fails.
      delete window.REACT_APP_API_URL;
    }
  });

  // Both cases start with "/settings" stored. Without a `path` in the address it stays;
  // "%2Fglossary" decodes to "/glossary" and replaces it. The second case also guards the order in
  // the view: the path must be remembered before clearing the error removes the query.
  it.each([
    ["keeps the path a private page remembered", "/login", "/settings"],
    ["takes the address's path instead", "/login?path=%2Fglossary", "/glossary"],
  ])("%s for the return", async (_case, route, remembered) => {
    window.localStorage.setItem("post-login-redirect", "/settings");
    vi.spyOn(pageNavigation, "assign").mockImplementation(() => undefined);
    const { user } = renderSignIn(<LoginPage />, {
      route,
      config: { auth_services: [{ id: "openidauth", type: "openid_connect" }] },
    });
    await user.click(
      await screen.findByRole("button", { name: "Login with single sign-on" }, LOADED),
    );
    expect(window.localStorage.getItem("post-login-redirect")).toBe(remembered);
  });
});
