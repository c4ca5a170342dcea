/*
 * Drives the registration form through its rendered page, with GraphQL and the login request
 * stubbed, and checks what the learner sees as well as what is sent. Each test mounts the form
 * through one helper, which also puts the agreement pages into the store, and then types, toggles
 * and clicks like a learner. Field checks run after a pause and answer asynchronously, so most
 * expectations wait for a state; an immediate one states that something holds before any check has
 * answered.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";

import { LOADED, renderSignIn, userToken } from "@/accounts/auth/testing";
import { AgreementPage } from "@/accounts/agreement/AgreementPage";
import type { GraphqlHandler, GraphqlReply } from "@/accounts/password/testing";
import { stubGraphql } from "@/accounts/password/testing";
import { appHistory } from "@/app/router/appHistory";
import { PreviousLocationProvider } from "@/app/router/PreviousLocation";
import type { StaticPageRecord } from "@/domains/config";
import { setTenantConfig } from "@/domains/config";
import { i18n } from "@/i18n";

import { RegistrationForm } from "./RegistrationForm";

/**
 * Builds one agreement page. Its checkbox text carries a link to #/pages/ plus the id, while the
 * form is expected to show #/agreement/ plus the id, so the fixture also exercises that rewriting.
 * The toggle's accessible name is the same text without its markup.
 */
const agreement = (id: number, slug: string, name: string): StaticPageRecord => ({
  id,
  name,
  type: "AGREEMENT",
  magic_link: false,
  content: `<p>The ${name.toLowerCase()}.</p>`,
  slug,
  status: "ENABLED",
  agreement_checkbox_text: `I accept the <a href="#/pages/${id}">${name.toLowerCase()}</a>.`,
});

const PRIVACY = agreement(2, "privacy-2024", "Privacy policy");
const TERMS = agreement(5, "terms-3", "Terms of use");
/**
 * A page of another type, which must produce no toggle: the tests count two switches although
 * three pages are in the store.
 */
const IMPRINT: StaticPageRecord = { ...PRIVACY, id: 1, type: "TEXT", slug: "imprint" };

/**
 * With require_email false the e-mail field is labelled as optional, and the email() query below
 * depends on that label.
 */
const internal = { id: "internal", type: "internal", require_email: false };
const CONFIG = { auth_services: [internal], web_enable_registration: true };

/**
 * Answers an availability question from a list of taken values. It reads the first variable
 * whatever its name, so one stub serves both the username and the e-mail query.
 */
const available =
  (taken: string[]): GraphqlHandler =>
  (variables) => ({
    data: { isAvailable: !taken.includes(Object.values(variables)[0] as string) },
  });

interface Options {
  config?: Record<string, unknown>;
  graphql?: Record<string, GraphqlHandler>;
  online?: boolean;
  pages?: StaticPageRecord[];
}

/**
 * Mounts the form at /register and returns the render helpers together with `asked`, the list of
 * GraphQL operations sent. Handlers given by a test are spread after the defaults, so a test
 * replaces just the operation it is about and keeps the other answers.
 */
function renderRegistration({ config = CONFIG, graphql = {}, online, pages }: Options = {}) {
  const asked = stubGraphql({
    isUsernameAvailable: available(["anna"]),
    isEmailAvailable: available(["anna@demo.example"]),
    registerUser: () => ({ data: { registerUser: 100 } }),
    ...graphql,
  });
  // The agreement page is a real route here because one test goes there and back. The catch-all
  // route gives redirects such as the one to / somewhere to land.
  const rendered = renderSignIn(
    <PreviousLocationProvider>
      <Routes>
        <Route path="/register" element={<RegistrationForm />} />
        <Route path="/agreement/:id?" element={<AgreementPage />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
    </PreviousLocationProvider>,
    {
      route: "/register",
      config,
      online,
      // Only the login address succeeds, with a token for user 100, the same id that the
      // registerUser stub returns. Other requests get a 404.
      respond: ({ url }) =>
        url.endsWith("/auth/login") ? { status: 200, body: userToken(100) } : { status: 404 },
    },
  );
  // The pages reach the store after the first render, so the toggles appear through a store
  // update; act flushes it before the test goes on.
  act(() => {
    rendered.store.dispatch(
      setTenantConfig({ items: [], pages: pages ?? [IMPRINT, PRIVACY, TERMS] }),
    );
  });
  return { ...rendered, asked };
}

/**
 * Matches only while the e-mail is optional. A test that sets require_email has to look for the
 * field by its shorter label.
 */
const email = () => screen.getByRole("textbox", { name: "E-Mail Address (optional)" });
const username = () => screen.getByRole("textbox", { name: "Username" });
/**
 * Password inputs have no textbox role, so this one is found by its label.
 */
const password = () => screen.getByLabelText("Password");
const register = () => screen.getByRole("button", { name: "Register" });
const toggle = (text: string) => screen.getByRole("switch", { name: text });
/**
 * The texts of the error area in document order, or an empty list when there is no alert. Server
 * and offline errors start with the heading "Error!", while field messages come without it, so the
 * expected lists differ in their first entry.
 */
const errorLines = () =>
  Array.from(screen.queryByRole("alert")?.querySelectorAll("h2, p") ?? []).map(
    (line) => line.textContent,
  );

const ACCEPT_PRIVACY = "I accept the privacy policy.";
const ACCEPT_TERMS = "I accept the terms of use.";

/**
 * Fills the three fields with acceptable values and leaves the agreements open. It returns as soon
 * as the keys are typed, with the field checks possibly still running, so callers wait for the
 * button before they click it.
 */
async function fillIn(user: ReturnType<typeof renderSignIn>["user"], name = "clara") {
  await user.type(email(), "clara@demo.example");
  await user.type(username(), name);
  await user.type(password(), "secret-clara");
}

describe("RegistrationForm", () => {
  // Either condition alone must turn the learner away; each case changes one setting of a
  // configuration that otherwise allows registration.
  it.each([
    ["registration is off for this device", { ...CONFIG, web_enable_registration: false }],
    ["the tenant has no internal auth service", { ...CONFIG, auth_services: [] }],
  ])("leads to / when %s", async (_case, config) => {
    const { route } = renderRegistration({ config });
    await waitFor(() => expect(route()).toBe("/"));
  });

  it("lists one toggle per agreement page, and the e-mail field says when it is optional", () => {
    renderRegistration({
      config: { ...CONFIG, auth_services: [{ ...internal, require_email: true }] },
    });
    expect(document.title).toBe("Registration");
    // The attribute is compared exactly, including the trailing space left where the optional note
    // would stand. The accessible name in the query is trimmed, so it has none.
    expect(screen.getByRole("textbox", { name: "E-Mail Address" })).toHaveAttribute(
      "placeholder",
      "E-Mail Address ",
    );
    expect(
      screen.getAllByRole("switch").map((entry) => entry.getAttribute("aria-checked")),
    ).toEqual(["false", "false"]);
    expect(toggle(ACCEPT_PRIVACY)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Terms of use" })).toHaveAttribute(
      "href",
      "#/agreement/5",
    );
  });

  it("registers once every agreement is accepted, then signs the learner in where they are", async () => {
    const { user, asked, http, store, route } = renderRegistration();
    expect(register()).toBeDisabled();
    expect(screen.queryByRole("alert")).toBeNull();

    await fillIn(user);
    await user.click(toggle(ACCEPT_PRIVACY));
    // Every field checked, one agreement still open.
    await waitFor(() => expect(document.querySelector(".fa-spin")).toBeNull());
    // The wait above matters: while a check runs the button could be disabled for that reason, and
    // this line would prove nothing about the open agreement.
    expect(register()).toBeDisabled();
    await user.click(toggle(ACCEPT_TERMS));
    await waitFor(() => expect(register()).toBeEnabled());

    await user.click(register());
    // The sign-in's GraphQL effect loads its code first, slow under a full run's load.
    await waitFor(() => expect(store.getState().auth.token).toBe(userToken(100)), {
      timeout: 5000,
    });
    // The availability questions are in `asked` too, hence the filter. Comparing the whole list
    // also proves that one click registers once, and that each agreement is sent with both slug
    // and id, in page order.
    expect(asked.filter((entry) => entry.operationName === "registerUser")).toEqual([
      {
        operationName: "registerUser",
        variables: {
          user: {
            username: "clara",
            password: "secret-clara",
            email: "clara@demo.example",
            language: "en",
          },
          agreements: [
            { slug: "privacy-2024", id: 2 },
            { slug: "terms-3", id: 5 },
          ],
          authServiceId: "internal",
        },
      },
    ]);
    // The sign-in reuses the typed credentials and the same auth service as the registration, so
    // the learner never enters them twice.
    const login = http.requests.find((request) => request.url.endsWith("/auth/login"));
    expect(JSON.parse(String(login?.body))).toMatchObject({
      username: "clara",
      password: "secret-clara",
      authServiceId: "internal",
    });
    // No redirect of its own, and the form stays busy.
    expect(route()).toBe("/register");
    expect(username()).toBeDisabled();
    // The button is still found by its name, but its visible text is gone while the form is busy.
    expect(screen.getByRole("button", { name: "Register" })).not.toHaveTextContent("Register");
  });

  // Only the duplicate-entry code gets a message of its own. A GraphQL error, a failed request and
  // a reply that lacks the new id share the general text; the last case shows that an answer
  // without errors is not enough to count as registered.
  it.each<[string, GraphqlReply, string]>([
    [
      "a taken name",
      { errors: [{ message: "ERR_DUPLICATE_ENTRY: The username or email address is taken" }] },
      "A user with this email address or username already exists.",
    ],
    [
      "any other refusal",
      { errors: [{ message: "ERR_AGREEMENT_REQUIRED" }] },
      "An unexpected error occurred. Please try again.",
    ],
    ["an unreachable server", "fail", "An unexpected error occurred. Please try again."],
    ["a reply without the new id", { data: {} }, "An unexpected error occurred. Please try again."],
  ])("reports %s and gives the entries back", async (_case, reply, text) => {
    const { user, http } = renderRegistration({ graphql: { registerUser: () => reply } });
    await fillIn(user);
    await user.click(toggle(ACCEPT_PRIVACY));
    await user.click(toggle(ACCEPT_TERMS));
    await waitFor(() => expect(register()).toBeEnabled());
    await user.click(register());

    await waitFor(() => expect(errorLines()).toEqual(["Error!", text]));
    expect(username()).toBeEnabled();
    expect(username()).toHaveValue("clara");
    // The fields are editable again, but the same entries cannot be sent a second time until
    // something changes.
    expect(register()).toBeDisabled();
    // A failed registration must not go on to the sign-in, even when the server did answer.
    expect(http.requests.some((request) => request.url.endsWith("/auth/login"))).toBe(false);
    // Editing a field clears the server's word once its check answers.
    await user.type(username(), "2");
    await waitFor(() => expect(errorLines()).toEqual([]));
  });

  it("checks each field 500 ms after its last change and lists the messages in order", async () => {
    const { user, asked } = renderRegistration();
    await user.type(username(), "anna");
    await user.type(password(), "abc");
    await user.type(email(), "anna@demo");
    await waitFor(() =>
      expect(errorLines()).toEqual([
        'The username "anna" is already in use.',
        "Password must be at least 4 characters long.",
        "Please provide a valid email address.",
      ]),
    );
    // One question for the text the learner stopped at, none for the letters on the way.
    expect(asked).toEqual([
      { operationName: "isUsernameAvailable", variables: { username: "anna" } },
    ]);
    // Completing the domain makes the address well formed. Only then is its availability asked,
    // and the default stub reports it as taken.
    await user.type(email(), ".example");
    await waitFor(() =>
      expect(errorLines()).toContain('The email address "anna@demo.example" is already in use.'),
    );
  });

  it("drops a late answer about an older text, and a changed field counts as unchecked", async () => {
    // Holds the resolvers of the unanswered questions, so the test decides when the answer about
    // the older name arrives.
    const late: ((reply: GraphqlReply) => void)[] = [];
    const { user } = renderRegistration({
      graphql: {
        // The question for "anna" stays pending, while any other name is reported as free at once.
        isUsernameAvailable: ({ username: name }) =>
          name === "anna" ? new Promise((resolve) => late.push(resolve)) : available([])({ name }),
      },
    });
    await user.type(email(), "clara@demo.example");
    await user.type(password(), "secret-clara");
    await user.type(username(), "anna");
    await waitFor(() => expect(late).toHaveLength(1));
    // The spinner sits beside the input, so it is looked up in the field's parent and not in the
    // whole page.
    expect(username().parentElement!.querySelector(".fa-spin")).not.toBeNull();

    await user.type(username(), "-b");
    await user.click(toggle(ACCEPT_PRIVACY));
    await user.click(toggle(ACCEPT_TERMS));
    await waitFor(() => expect(register()).toBeEnabled());
    // The name is now "anna-b" and has passed its own check. This answer says "anna" is taken, and
    // showing it would blame a text that is no longer in the field.
    late[0]({ data: { isAvailable: false } });
    // A message that must not appear cannot be waited for, so a short real pause gives the late
    // answer time to be handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(errorLines()).toEqual([]);
    expect(register()).toBeEnabled();

    await user.type(password(), "!");
    // No wait here: the button must go off with the keystroke itself, before the check starts, or
    // an unchecked password could be submitted.
    expect(register()).toBeDisabled();
    await waitFor(() => expect(register()).toBeEnabled());
    // Some forty keys typed one by one, each check after a pause: slow on a busy machine.
  }, 15_000);

  it("checks every field again in the new language", async () => {
    const { user } = renderRegistration();
    await user.type(username(), "ab");
    await waitFor(() =>
      expect(errorLines()).toEqual(["Username must contain at least 3 characters."]),
    );
    try {
      await act(() => i18n.changeLanguage("de"));
      await waitFor(() =>
        expect(errorLines()).toEqual(["Der Benutzername muss mindestens 3 Zeichen enthalten."]),
      );
    } finally {
      // The i18n instance is shared by the tests in this file, so English is restored even after a
      // failure; later queries look for English labels.
      await act(() => i18n.changeLanguage("en"));
    }
  });

  it("reports a disallowed domain while typing, but not when checking everything", async () => {
    const { user } = renderRegistration({
      config: { ...CONFIG, auth_email_allowed_domains: ["demo.example"] },
    });
    await user.type(email(), "clara@other.example");
    await waitFor(() =>
      expect(errorLines()).toEqual(["Only email addresses from demo.example are allowed"]),
    );
    try {
      // Changing the language checks all fields again, and that pass leaves the domain list out,
      // so the message goes although the address is unchanged.
      await act(() => i18n.changeLanguage("de"));
      await waitFor(() => expect(errorLines()).toEqual([]));
    } finally {
      await act(() => i18n.changeLanguage("en"));
    }
  });

  it("offline: the button is off and the error area says why", async () => {
    const { user, setOnline } = renderRegistration({ online: false });
    // The reason shows at once, before anything is typed or checked.
    expect(errorLines()).toEqual(["Error!", "Internet connection required"]);
    await fillIn(user);
    await user.click(toggle(ACCEPT_PRIVACY));
    await user.click(toggle(ACCEPT_TERMS));
    await waitFor(() => expect(errorLines()).toEqual(["Error!", "Internet connection required"]));
    expect(register()).toBeDisabled();
    // Going online is the only change here: the entries and toggles stay as they are, and the
    // button must come on without another keystroke.
    act(() => void setOnline(true));
    await waitFor(() => expect(register()).toBeEnabled());
  });

  it("keeps the entries while the learner reads an agreement, and only then", async () => {
    const { user, route } = renderRegistration();
    await fillIn(user);
    await user.click(toggle(ACCEPT_PRIVACY));
    await user.click(screen.getByRole("link", { name: "Terms of use" }));
    expect(
      await screen.findByRole("heading", { level: 1, name: "Terms of use" }, LOADED),
    ).toBeInTheDocument();
    expect(route()).toBe("/agreement/5");

    await user.click(screen.getByRole("link", { name: "Back" }));
    // The form was unmounted in between, so these values come from kept entries and not from the
    // old inputs. The toggles are kept as well, each in its own state.
    await waitFor(() => expect(username()).toHaveValue("clara"));
    expect(email()).toHaveValue("clara@demo.example");
    expect(password()).toHaveValue("secret-clara");
    expect(toggle(ACCEPT_PRIVACY)).toHaveAttribute("aria-checked", "true");
    expect(toggle(ACCEPT_TERMS)).toHaveAttribute("aria-checked", "false");
    await user.click(toggle(ACCEPT_TERMS));
    await waitFor(() => expect(register()).toBeEnabled());

    // Read again, then leave elsewhere: coming back starts empty.
    await user.click(screen.getByRole("link", { name: "Privacy policy" }));
    // Waiting for the page makes sure the entries were kept a second time; the empty field at the
    // end then shows that they were dropped on the way through /login.
    await screen.findByRole("heading", { level: 1, name: "Privacy policy" });
    act(() => appHistory.push("/login"));
    act(() => appHistory.push("/register"));
    expect(username()).toHaveValue("");
  });
});
