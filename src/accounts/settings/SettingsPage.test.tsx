/*
 * Tests the settings page as a learner meets it: what it offers under a given configuration, how a
 * new name or password is checked and sent, and how an avatar upload ends. Outcomes are read from
 * the actions recorded in `sent`, from the stored settings and, for GraphQL calls, from the
 * requests that `stubGraphql` catches. Name checks run against that stub or against `heldChecks`,
 * whose answers the test releases by hand to decide their order. Because checks answer later than
 * the typing, the cases wait with `findBy` queries or `waitFor` before they confirm.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { i18n } from "@/i18n";
import { createFakePush } from "@/platform/push/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";

import type { CheckResult, CredentialChecks } from "./credentialChecks";
import { SettingsPage } from "./SettingsPage";
import type { AccountRenderOptions } from "./testing";
import { INTERNAL_LOGIN, renderAccountScreen } from "./testing";

/**
 * Two different ids, so a case can tell the file to be replaced from the one the upload has just
 * created.
 */
const FILE_ID = "5f1a00000000000000000010";
const NEW_ID = "64b7f0c2a1d3e4f5a6b7c8d9";

// Takes the stubbed `fetch` away again, so that one case's replies cannot answer the next one's
// requests.
afterEach(() => vi.unstubAllGlobals());

function renderSettings(
  options: AccountRenderOptions & {
    checks?: CredentialChecks;
    deleteAllFiles?: () => Promise<unknown>;
  } = {},
) {
  // The page's own props are split from the options of the render helper. Left out, they reach the
  // page as undefined, which React treats like props that were not given.
  const { checks, deleteAllFiles, ...rest } = options;
  return renderAccountScreen(
    <SettingsPage checks={checks} deleteAllFiles={deleteAllFiles} />,
    rest,
  );
}

/** Checks that answer only when the test says so, with the texts they were asked about. */
function heldChecks() {
  // Entries stay in the list after they are answered, so it doubles as a history of the texts
  // asked about.
  const pending: { text: string; answer: (result: CheckResult) => void }[] = [];
  const check = (text: string) =>
    new Promise<CheckResult>((resolve) => {
      pending.push({ text, answer: resolve });
    });
  const answer = async (text: string, result: CheckResult) => {
    // Finds the first entry with this text; a text asked about twice could only have its first
    // check answered. The check must already have been asked, so callers wait for it to appear in
    // `pending` first.
    const entry = pending.find((candidate) => candidate.text === text);
    if (!entry) throw new Error(`No check of "${text}" was asked`);
    // Resolving inside an async `act` lets the page handle the result before the next assertion
    // reads the screen.
    await act(async () => entry.answer(result));
  };
  // Both fields share one check and one list, so an entry does not say which field asked.
  return { checks: { validateUsername: check, validatePassword: check }, pending, answer };
}

/**
 * The GraphQL endpoint: the availability query answers from `taken`, anything else (the
 * password change) with `reply`. Records what it received.
 */
function stubGraphql(
  reply: object = { data: { updateMe: { id: 7, language: "en" } } },
  taken: string[] = [],
) {
  // The caller gets this same array back, so requests that arrive later show up in it.
  const received: { operationName?: string; variables: Record<string, unknown> }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      const request = JSON.parse(String(init.body));
      received.push(request);
      // With `taken` set to ["ben"], a query for "ben" answers false and one for "ben-b" answers
      // true.
      const answer =
        request.operationName === "isUsernameAvailable"
          ? { data: { isAvailable: !taken.includes(request.variables.username) } }
          : reply;
      // Built anew for each call, because the body of a Response can be read only once. The status
      // stays 200 even for a refusal, which travels in the `errors` of the body.
      return new Response(JSON.stringify(answer), {
        headers: { "content-type": "application/json" },
      });
    }),
  );
  return received;
}

/**
 * Looked up afresh on every call, because the button exists only while a typed text has passed its
 * check. It returns null when there is none and throws if both fields showed one.
 */
const confirmButton = () => screen.queryByRole("button", { name: "Confirm" });
const sentTypes = (sent: { type: string }[]) => sent.map((action) => action.type);

describe("what the settings page offers", () => {
  // Each triple lists name field, password field and forced overlay. The forced-change mark swaps
  // the password field for the overlay, but where the password cannot be changed here (an outside
  // service, a ban on changes, no password service) neither of them shows.
  it.each<[string, AccountRenderOptions, [boolean, boolean, boolean]]>([
    ["by default", {}, [true, true, false]],
    ["without name changes", { config: { allow_username_change: false } }, [false, true, false]],
    [
      "to a learner who must change the password",
      { settings: { force_password_change: true } },
      [true, false, true],
    ],
    [
      "to a learner of the outside kpz service",
      { settings: { auth_kpz_id: "k-1", force_password_change: true } },
      [true, false, false],
    ],
    [
      "where the password service forbids changes",
      {
        config: { auth_services: [{ ...INTERNAL_LOGIN, disable_password_change: true }] },
        settings: { force_password_change: true },
      },
      [true, false, false],
    ],
    [
      "without the password service",
      { config: { auth_services: [{ id: "guest", type: "guest" }] } },
      [true, false, false],
    ],
  ])("%s: name field, password field, forced overlay", (_case, options, expected) => {
    renderSettings(options);
    // The name in the heading proves that the page has left its loading state, so a missing field
    // below is a decision of the page and not just early.
    expect(screen.getByRole("heading", { name: "anna" })).toBeInTheDocument();
    // A label given as a string must match in full, so the overlay's "Password" field is not
    // mistaken for "Change Password".
    expect([
      screen.queryByLabelText("Username") !== null,
      screen.queryByLabelText("Change Password") !== null,
      screen.queryByRole("dialog", { name: "Password change required" }) !== null,
    ]).toEqual(expected);
    expect(document.title).toBe("Settings");
  });

  // In the second case a record exists but belongs to another learner, so the page has to treat it
  // like no record at all and must not show the name "ben".
  it.each([
    ["before the learner's data has arrived", null],
    ["while only the record of the learner signed in before is kept", { id: 8, username: "ben" }],
  ])("shows its loading state %s", (_case, settings) => {
    renderSettings({ settings });
    const page = screen.getByRole("main");
    expect(page).toContainElement(screen.getByRole("heading", { level: 1, name: "Settings" }));
    expect(screen.getByRole("status", { name: "Loading..." })).toBeInTheDocument();
    expect(screen.queryByText("ben")).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete account and personal data" })).toBeNull();
  });

  it("in a browser: no push switches and no Clear Downloads", () => {
    renderSettings();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByRole("button", { name: "Clear Downloads" })).toBeNull();
    expect(screen.getByRole("button", { name: "Delete account and personal data" })).toBeEnabled();
  });

  it("on the phone: push switches and Clear Downloads, which spins until it has finished", async () => {
    let finish = () => undefined as void;
    // Stays pending until the test calls `finish`, which leaves time to look at the page while the
    // files are being cleared.
    const deleteAllFiles = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user, sent } = renderSettings({
      agent: { has_fcm_token: true, push_enabled: false },
      settings: { enable_friends_push_notifications: true },
      platform: {
        runtime: createFakeRuntime({ platform: "ios" }),
        push: createFakePush({ available: true }),
      },
      deleteAllFiles,
    });
    const push = screen.getByRole("switch", { name: "Enable push notifications" });
    const friends = screen.getByRole("switch", { name: "Notifications about friends actions" });
    // The two switches start from different places: the push switch from the agent, the friends
    // switch from the learner's settings.
    expect([push, friends].map((toggle) => toggle.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
    ]);
    await user.click(push);
    await user.click(friends);
    expect(push).toHaveAttribute("aria-checked", "true");
    expect(friends).toHaveAttribute("aria-checked", "false");
    expect(sent.map((action) => [action.type, action.payload])).toEqual([
      ["TOGGLE_PUSH_NOTIFICATIONS", { enable: true }],
      ["TOGGLE_FRIENDS_PUSH_NOTIFICATIONS", { enable: false }],
    ]);

    await user.click(screen.getByRole("button", { name: "Clear Downloads" }));
    // Queried again by the same name: the visible text is gone while clearing, but the accessible
    // name has to remain.
    const clearing = screen.getByRole("button", { name: "Clear Downloads" });
    expect(clearing).toBeDisabled();
    expect(clearing).not.toHaveTextContent("Clear Downloads");
    // Account deletion is locked for as long as the downloads are being cleared.
    expect(screen.getByRole("button", { name: "Delete account and personal data" })).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByRole("button", { name: "Clear Downloads" })).toBeEnabled();
    expect(deleteAllFiles).toHaveBeenCalledTimes(1);
  });

  // The counts lie just before the first toggle, on it, between two toggles, on the one that hides
  // the section and on the one that brings it back.
  it.each([
    [2, false],
    [3, true],
    [5, true],
    [6, false],
    [9, true],
  ])("after %d taps on App Info the developer section shows: %s", async (taps, shown) => {
    const { user } = renderSettings();
    expect(screen.getByText("1.8.0")).toBeInTheDocument();
    for (let tap = 0; tap < taps; tap += 1) {
      await user.click(screen.getByRole("button", { name: "App Info" }));
    }
    // A section counts as a region only if it has an accessible name, so this lookup relies on its
    // `aria-label`.
    const section = screen.queryByRole("region", { name: "Developer Info" });
    expect(section !== null).toBe(shown);
    if (section) {
      expect(within(section).getByText("API_URL:")).toBeInTheDocument();
      expect(within(section).getByText("NETWORK_TEST_URL:")).toBeInTheDocument();
    }
  });
});

describe("changing the user name", () => {
  it("with the shared checks: a taken name shows why, a free one can be confirmed", async () => {
    // Only availability queries are expected here, so the general reply can stay empty.
    const received = stubGraphql({}, ["ben"]);
    const { user, sent } = renderSettings();
    const input = screen.getByLabelText("Username");
    await user.type(input, "ben");
    expect(await screen.findByText('The username "ben" is already in use.')).toBeInTheDocument();
    expect(confirmButton()).toBeNull();
    // Typing goes on at the end of the field, which makes the name "ben-b" and calls for a new
    // check.
    await user.type(input, "-b");
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    expect(sent.map((action) => action.payload)).toEqual([{ username: "ben-b" }]);
    // One question per name the learner stopped at, none per key.
    expect(received.map((request) => request.variables.username)).toEqual(["ben", "ben-b"]);
  });

  it("confirms only a name whose own check passed, 250 ms after the last key", async () => {
    const { checks, pending, answer } = heldChecks();
    const { user, sent, settings } = renderSettings({ checks });
    const input = screen.getByLabelText("Username");
    await user.type(input, "ben");
    // The exact list shows that "b" and "be" were never asked about: each key restarts the wait.
    await waitFor(() => expect(pending.map((entry) => entry.text)).toEqual(["ben"]));
    await answer("ben", true);
    expect(confirmButton()).toBeInTheDocument();

    // A changed name is unchecked: no button, and Enter does nothing.
    await user.type(input, "x");
    expect(confirmButton()).toBeNull();
    // Nothing is asserted right here; the list of sent actions at the end would contain "benx" if
    // this Enter had counted.
    await user.keyboard("{Enter}");
    await waitFor(() => expect(pending.map((entry) => entry.text)).toContain("benx"));
    await answer("benx", 'The username "benx" is already in use.');
    expect(screen.getByText('The username "benx" is already in use.')).toBeInTheDocument();
    expect(confirmButton()).toBeNull();

    // A late answer for an earlier name counts for nothing.
    await user.clear(input);
    await user.type(input, "carl");
    await waitFor(() => expect(pending.map((entry) => entry.text)).toContain("carl"));
    // The field now reads "carla" while the check of "carl" is still open. Its positive answer
    // arrives next and must not bring up the button, or a name nobody has checked could be
    // confirmed.
    await user.type(input, "a");
    await answer("carl", true);
    expect(confirmButton()).toBeNull();
    await waitFor(() => expect(pending.map((entry) => entry.text)).toContain("carla"));
    await answer("carla", true);
    await user.keyboard("{Enter}");

    // One action for the whole sequence: neither "ben", which passed but was not confirmed, nor
    // "benx" or "carl" was sent.
    expect(sent.map((action) => [action.type, action.payload])).toEqual([
      ["SET_USERNAME", { username: "carla" }],
    ]);
    expect(settings().username).toBe("carla");
    expect(screen.getByRole("heading", { name: "carla" })).toBeInTheDocument();
    // A confirmed name empties the field, ready for another change.
    expect(input).toHaveValue("");
  });

  it("checks a shown message again when the language changes", async () => {
    const asked: string[] = [];
    const checks = {
      validatePassword: async () => true as const,
      // The message is fixed in the language current at the time of asking, so only a new check
      // can bring the German text.
      validateUsername: async () => {
        asked.push(i18n.language);
        return `too short (${i18n.language})`;
      },
    };
    const { user } = renderSettings({ checks });
    await user.type(screen.getByLabelText("Username"), "ab");
    expect(await screen.findByText("too short (en)")).toBeInTheDocument();
    // The `i18n` instance is shared by the cases, so the language is set back even when the
    // assertion fails; otherwise later lookups by English text would find nothing.
    try {
      await act(() => i18n.changeLanguage("de"));
      expect(await screen.findByText("too short (de)")).toBeInTheDocument();
    } finally {
      await act(() => i18n.changeLanguage("en"));
    }
    // Only the first two questions matter, as switching back to English may ask once more.
    expect(asked.slice(0, 2)).toEqual(["en", "de"]);
  });
});

describe("changing the password", () => {
  it("goes straight to the server, never through the outbox", async () => {
    const received = stubGraphql();
    const { user, sent } = renderSettings();
    const input = screen.getByLabelText("Change Password");
    await user.type(input, "new-secret-1");
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    // The field empties only after the server has taken the password, so this wait also covers the
    // request.
    await waitFor(() => expect(input).toHaveValue(""));
    expect(received).toEqual([
      expect.objectContaining({ variables: { settings: { password: "new-secret-1" } } }),
    ]);
    // An empty list means that no recorded action carried the password; it went out in the one
    // GraphQL request above.
    expect(sent).toEqual([]);
  });

  // The offline row's reply is never used, since no request may leave the client. The refused row
  // is answered, but with an `errors` list, which has to count as a failure.
  it.each<[string, boolean, object, string]>([
    ["offline", false, {}, "You are offline."],
    ["refused", true, { errors: [{ message: "too short" }] }, "An error occurred. Try again."],
  ])("%s: says so and keeps the typed password", async (_case, online, reply, message) => {
    const received = stubGraphql(reply);
    const { user } = renderSettings({ online });
    const input = screen.getByLabelText("Change Password");
    await user.type(input, "new-secret-1");
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Keeping the text lets the learner confirm again without retyping it.
    expect(input).toHaveValue("new-secret-1");
    expect(received.length).toBe(online ? 1 : 0);
  });

  it("the forced change takes only a new password, then goes home", async () => {
    const received = stubGraphql();
    const { user, settings, route } = renderSettings({ settings: { force_password_change: true } });
    const dialog = screen.getByRole("dialog", { name: "Password change required" });
    // Found by its placeholder inside the dialog, as the overlay's field has no visible label.
    await user.type(within(dialog).getByPlaceholderText("Password"), "new-secret-1");
    // Enter counts once the typed password has passed its check.
    await within(dialog).findByRole("button", { name: "Confirm" });
    await user.keyboard("{Enter}");
    await waitFor(() => expect(route()).toBe("/"));
    expect(received).toHaveLength(1);
    // The overlay depends on this mark: were it left set, the learner would be held at the overlay
    // again after the change.
    expect(settings().force_password_change).toBe(false);
    expect(screen.queryByRole("dialog", { name: "Password change required" })).toBeNull();
  });
});

describe("the avatar on the settings page", () => {
  const uploads = (answer: () => { status?: number; body?: string }) => ({
    settings: { file_avatar_id: FILE_ID },
    // Only the upload address gets the case's answer; any other request gets an empty one, so a
    // failing upload does not disturb the rest of the page.
    respond: (request: { url: string }) =>
      request.url.endsWith("/services/upload/file") ? answer() : {},
  });

  it("is stored once an upload answered a file id, replacing the current file", async () => {
    const { user, sent, settings, http, container } = renderSettings(
      uploads(() => ({ body: JSON.stringify({ success: true, files: [{ id: NEW_ID }] }) })),
    );
    // Selected by id on the container, since the test needs the file input itself and not the
    // control a learner sees.
    const input = container.querySelector<HTMLInputElement>("#file-avatar-upload")!;
    await user.upload(input, new File(["me"], "me.png", { type: "image/png" }));
    await waitFor(() => expect(settings().file_avatar_id).toBe(NEW_ID));
    expect(sentTypes(sent)).toEqual(["SET_USER_AVATAR"]);
    // The form names the current file as the one to replace. Reading the first request assumes
    // that nothing else was requested before the upload.
    expect((http.requests[0].body as FormData).get("replace_file_id")).toBe(FILE_ID);
  });

  it("stays as it is when an upload starts or fails", async () => {
    const { user, sent, settings, container } = renderSettings(
      uploads(() => ({ status: 500, body: "{}" })),
    );
    const input = container.querySelector<HTMLInputElement>("#file-avatar-upload")!;
    await user.upload(input, new File(["me"], "me.png", { type: "image/png" }));
    // An unchanged avatar means something only once the upload is over, so the busy mark has to go
    // before the assertions.
    await waitFor(() => expect(container.querySelector("[aria-busy=true]")).toBeNull());
    expect(sent).toEqual([]);
    // The old id is still stored: the settings change on an answered file id, not when an upload
    // begins.
    expect(settings().file_avatar_id).toBe(FILE_ID);
  });
});
