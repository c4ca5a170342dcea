/*
 * Exercises the password form through the whole login page: typing drives the marks and the
 * button, and submitting drives the request, the store and the route. Every test renders through
 * renderForm, whose default configuration holds a single internal entry. The user-name lookup
 * comes first in a test because it waits for the form to appear; the password lookup reads the
 * page at once and needs the form there.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { LoginPage } from "./LoginPage";
import { LOADED, renderSignIn, userToken } from "./testing";

const internal = { id: "internal", type: "internal" };

/**
 * The placeholder doubles as the handle, so this finds the field only while the entry sets no
 * username_placeholder of its own.
 */
const usernameField = () => screen.findByPlaceholderText("Username or E-Mail", {}, LOADED);
const passwordField = () => screen.getByPlaceholderText("Password");
/**
 * Also matches while a login is under way: the button then has no label, but its aria label keeps
 * the name "Login".
 */
const loginButton = () => screen.queryByRole("button", { name: "Login" });
/**
 * The form hands a broken rule's message to the icon as its label, so the message is the image's
 * accessible name; a valid mark gives null.
 */
const warning = (message: string) => screen.queryByRole("img", { name: message });
/**
 * An alert without text counts as none, since the empty string falls through to null.
 */
const alertText = () => screen.queryByRole("alert")?.textContent || null;

const NAME_MISSING = "Please provide your username or email address.";

/**
 * The options are spread last, so a test's own config replaces the default one whole instead of
 * merging with it.
 */
function renderForm(options: Parameters<typeof renderSignIn>[1] = {}) {
  return renderSignIn(<LoginPage />, { config: { auth_services: [internal] }, ...options });
}

describe("the password form's marks and button", () => {
  it("judges nothing while only the user name is typed", async () => {
    const { user } = renderForm();
    await user.type(await usernameField(), "anna");
    // With the password still empty the name's check is skipped and its mark stays valid.
    expect(warning(NAME_MISSING)).toBeNull();
    // The button needs both fields filled, so it is absent here rather than disabled.
    expect(loginButton()).toBeNull();
  });

  it("warns at an emptied user name once a password is there, and hides the button", async () => {
    const { user } = renderForm();
    await user.type(await usernameField(), "anna");
    await user.type(passwordField(), "secret");
    expect(await screen.findByRole("button", { name: "Login" })).toBeEnabled();
    // Changing the name reruns its check, and the password "secret" now keeps that check from
    // being skipped.
    await user.clear(await usernameField());
    // The check answers through a promise, so the mark changes only after the clearing has been
    // handled.
    await waitFor(() => expect(warning(NAME_MISSING)).not.toBeNull());
    await waitFor(() => expect(loginButton()).toBeNull());
  });

  // The last row separates two rules: the ldap entry comes first and gets the form, yet the
  // internal entry still decides about the link, and it has the reset disabled.
  it.each([
    [[internal], true],
    [[{ ...internal, disable_password_reset: true }], false],
    [
      [
        { id: "l", type: "ldap" },
        { ...internal, disable_password_reset: true },
      ],
      false,
    ],
  ])("with %j links to the forgotten password: %s", async (services, linked) => {
    renderForm({ config: { auth_services: services } });
    // Waiting for the form first matters for the rows expecting no link, which would otherwise
    // pass on a page that has not loaded yet.
    await usernameField();
    expect(screen.queryByRole("link", { name: "Forgot password?" }) !== null).toBe(linked);
  });

  it("takes the entry's own placeholder and button label", async () => {
    const { user } = renderForm({
      config: {
        auth_services: [
          { ...internal, username_placeholder: "Staff number", login_label: "Sign in" },
        ],
      },
    });
    await user.type(await screen.findByPlaceholderText("Staff number", {}, LOADED), "4711");
    await user.type(passwordField(), "secret");
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeVisible();
  });
});

describe("signing in with the password form", () => {
  it("sends the entry's id with the credentials, keeps the token and opens the remembered path", async () => {
    // Stored before rendering, so the path is already there when the login looks for where to go.
    window.localStorage.setItem("post-login-redirect", "/settings");
    // Set once the request is made; holding the reply back keeps the form busy long enough to look
    // at it.
    let answer!: (reply: { status: number; body: string }) => void;
    const { user, http, store, route } = renderForm({
      respond: () => new Promise((resolve) => (answer = resolve)),
    });
    await user.type(await usernameField(), "anna");
    await user.type(passwordField(), "learn-anna-1");
    await user.click(await screen.findByRole("button", { name: "Login" }));

    // Both assertions hold only between the request and its answer, while the form is submitting.
    expect(await usernameField()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Login" })).toBeDisabled();
    // The form itself passes the user name, the password and the entry's id; the language is added
    // further down, in the login.
    expect(JSON.parse(String(http.requests[0].body))).toEqual({
      username: "anna",
      password: "learn-anna-1",
      authServiceId: "internal",
      language: "en",
    });
    await act(async () => answer({ status: 200, body: userToken(1) }));
    await waitFor(() => expect(route()).toBe("/settings"));
    expect(store.getState().auth.userId).toBe(1);
  });

  it("gives the fields back and shows the login error when refused", async () => {
    const { user, store } = renderForm({ respond: () => ({ status: 401 }) });
    await user.type(await usernameField(), "anna");
    await user.type(passwordField(), "wrong");
    // The focus is still in the password field after typing, so this goes through that field's own
    // Enter handler, which submits when online.
    await user.keyboard("{Enter}");
    await waitFor(() => expect(alertText()).toBe("An error occurred when trying to login"));
    // A login that does not succeed ends the submitting state, which is what enables the fields
    // again.
    expect(await usernameField()).toBeEnabled();
    expect(store.getState().auth.token).toBeUndefined();
  });

  it("offline: shows the button disabled and submits only by Enter in the user-name field", async () => {
    const { user, http } = renderForm({ online: false, respond: () => ({ status: 401 }) });
    await user.type(await usernameField(), "anna");
    await user.type(passwordField(), "secret");
    // Being offline disables the button but does not hide it: whether it shows depends on the two
    // fields and their marks alone.
    expect(await screen.findByRole("button", { name: "Login" })).toBeDisabled();
    await user.keyboard("{Enter}");
    // The password field's Enter handler checks the connection first, so nothing has been sent.
    expect(http.requests).toEqual([]);

    // Typing into the user-name field moves the focus there, and its Enter handler submits without
    // asking for the connection.
    await user.type(await usernameField(), "{Enter}");
    await waitFor(() => expect(alertText()).toBe("An error occurred when trying to login"));
    // Exactly one request shows that the earlier Enter in the password field added none.
    expect(http.requests).toHaveLength(1);
  });
});
