/*
 * Renders the join form with a prepared store and a realtime connection whose requests are
 * recorded and answered by hand, then checks what the learner sees, what is sent and in which
 * order a join takes effect. `renderForm` does the set-up and returns an `order` list that the
 * `joinedSession` mock writes to; `recordOrder` makes the store and the request function write to
 * the same list, so one array holds the whole sequence. Replies run inside `act` because they set
 * React state that the next assertion reads.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";

import {
  DOWNLOAD_LIVE_BLUEPRINT,
  LivePage,
  SET_LIVE_PAGE,
  SET_LIVE_SESSION,
  SET_LIVE_TOKEN,
} from "@/domains/live";
import { initialUserState } from "@/domains/user";

import { LiveContext } from "../connection/LiveContext";
import { LiveRoute } from "../replies";
import { quietLiveLog, renderLive } from "../testing/renderLive";
import { LiveJoinForm } from "./LiveJoinForm";

/**
 * The `data` of a successful join reply. Its `blueprint_id` is an integer, without which the form
 * would skip the blueprint download and `SUCCESS_STEPS` would not match.
 */
const SESSION = {
  code: "AB12",
  blueprintData: { blueprint_id: 5, tasks: {} },
  teamAName: "Owls",
  teamAColor: "#f00",
  teamBName: "Foxes",
  teamBColor: "#00f",
  currentRemainingTime: null,
};

let log: ReturnType<typeof quietLiveLog>;
// Taken anew before each test; the assertions read its mocks to see that an error was logged and
// that no token reached `log.info`.
beforeEach(() => {
  log = quietLiveLog();
});

function renderForm({ isDashboard = false } = {}) {
  // Holds just "joinedSession" entries until `recordOrder` is called on the returned view.
  const order: string[] = [];
  const joinedSession = vi.fn(() => order.push("joinedSession"));
  const view = renderLive(
    <LiveContext value={{ isConnected: true, hasUserJoinedSession: false, joinedSession }}>
      <LiveJoinForm isDashboard={isDashboard} />
    </LiveContext>,
    {
      slices: {
        auth: { token: "session-token", userId: 7 },
        user: {
          ...initialUserState(),
          settings: { id: 7, username: "anna", file_avatar_id: "avatar-3" },
        },
      },
    },
  );
  const field = screen.getByRole("textbox", { name: "Session code" });
  // A function, not a value: requests are sent after rendering, so each call has to read the list
  // afresh.
  const joins = () => view.realtime.sent(LiveRoute.JOIN_CLASS);
  return { ...view, field, joins, joinedSession, order };
}

/**
 * The query gives null when the button is missing, so tests can assert its absence as well as its
 * presence.
 */
const arrow = () => screen.queryByRole("button", { name: "Submit session code" });
/**
 * The alert paragraph is rendered even without a message, so an empty string here means that no
 * error is shown.
 */
const error = () => screen.getByRole("alert").textContent;

describe("the join form's code field", () => {
  it("holds at most six characters and refuses a longer paste whole", async () => {
    const { field } = renderForm();
    // Typing raises one change per key: the seventh would make the text "abcdefg", which is
    // refused, so "abcdef" stays.
    await userEvent.type(field, "abcdefg");
    expect(field).toHaveValue("abcdef");
    expect(arrow()).toBeInTheDocument();

    await userEvent.clear(field);
    await userEvent.type(field, "abcd");
    // Four typed and eight pasted characters make twelve. The paste is not cut to fit, which would
    // have left "abcdEF".
    await userEvent.paste("EFGHIJKL");
    expect(field).toHaveValue("abcd");
    expect(arrow()).toBeInTheDocument();
  });

  it("offers no arrow for three characters, and Enter sends nothing", async () => {
    const { field, joins } = renderForm();
    await userEvent.type(field, "abc{Enter}");
    expect(arrow()).not.toBeInTheDocument();
    expect(joins()).toEqual([]);

    // Adds to the "abc" already there, so Enter now submits the shortest valid code, "abcd".
    await userEvent.type(field, "d{Enter}");
    expect(joins().map((request) => request.body)).toEqual([{ code: "abcd" }]);
  });

  // Only the 404 reply gets the form's own wording; the 409 reply shows the server's text as it
  // came.
  it.each([
    [{ err: "No class has this code", code: 404 }, "There is no class with this code."],
    [{ err: "The class is full", code: 409 }, "The class is full"],
  ])("shows the message for %o and keeps the code", async (reply, message) => {
    const { field, joins } = renderForm();
    await userEvent.type(field, "demo42");
    await userEvent.click(arrow()!);
    act(() => joins()[0].reply(reply));
    expect(error()).toBe(message);
    expect(field).toHaveValue("demo42");
    expect(log.error).toHaveBeenCalled();
  });

  it("clears a shown message with every accepted edit, not with a refused one", async () => {
    const { field, joins } = renderForm();
    await userEvent.type(field, "abcdef{Enter}");
    act(() => joins()[0].reply({ err: "Nope", code: 404 }));
    // The field is full, so this seventh character is refused before the message is cleared. The
    // Backspace below leaves "abcde", an accepted edit, and the message goes.
    await userEvent.type(field, "g");
    expect(error()).toBe("There is no class with this code.");
    await userEvent.type(field, "{Backspace}");
    expect(error()).toBe("");
  });
});

/** Records, in one list, the store's actions, the requests sent and the call of `joinedSession`. */
function recordOrder(view: ReturnType<typeof renderForm>) {
  // The listener notes the last recorded action, so it relies on an action being in `view.actions`
  // before subscribers run.
  const unsubscribe = view.store.subscribe(() =>
    view.order.push(view.actions[view.actions.length - 1].type),
  );
  // The bound original is kept before the spy takes its place; calling `view.realtime.request`
  // inside the mock would call the mock again without end.
  const request = view.realtime.request.bind(view.realtime);
  vi.spyOn(view.realtime, "request").mockImplementation((route, body, onReply) => {
    view.order.push(route);
    request(route, body, onReply);
  });
  return unsubscribe;
}

/**
 * One successful join, step by step. The page change comes last, after the learner is marked
 * joined and the name and picture are sent.
 */
const SUCCESS_STEPS = [
  SET_LIVE_TOKEN,
  SET_LIVE_SESSION,
  "joinedSession",
  DOWNLOAD_LIVE_BLUEPRINT,
  LiveRoute.SET_STATE,
  SET_LIVE_PAGE,
];

describe("joining a class", () => {
  it("stores the join, tells the server who joined and opens the team selection, in order", async () => {
    const view = renderForm();
    await userEvent.type(view.field, "Demo42");
    await userEvent.click(arrow()!);
    expect(view.joins().map((request) => request.body)).toEqual([{ code: "Demo42" }]);

    // Recording starts after the join request has gone out, so `JOIN_CLASS` is not among the
    // expected steps.
    recordOrder(view);
    act(() => view.joins()[0].reply({ code: 200, token: "live-token", data: SESSION }));
    expect(view.order).toEqual(SUCCESS_STEPS);
    expect(view.live()).toMatchObject({
      token: "live-token",
      session: SESSION,
      currentPage: LivePage.TEAM_SELECTION,
    });
    expect(view.actions.find((action) => action.type === DOWNLOAD_LIVE_BLUEPRINT)?.payload).toEqual(
      { id: 5 },
    );
    expect(view.realtime.sent(LiveRoute.SET_STATE).map((request) => request.body)).toEqual([
      { token: "live-token", data: { name: "anna", file_avatar_id: "avatar-3" } },
    ]);
    // The reply to the learner's name is only logged.
    act(() => view.realtime.sent(LiveRoute.SET_STATE)[0].reply({ err: "name too long" }));
    expect(view.live().currentPage).toBe(LivePage.TEAM_SELECTION);
    // The successful reply itself is logged with `log.info`, so this holds only as long as it is
    // redacted first.
    expect(JSON.stringify(log.info.mock.calls)).not.toContain("live-token");
  });

  it("sends a second request when submitted again, and follows each successful reply", async () => {
    const view = renderForm();
    await userEvent.type(view.field, "DEMO42");
    await userEvent.click(arrow()!);
    await userEvent.type(view.field, "{Enter}");
    expect(view.joins()).toHaveLength(2);

    recordOrder(view);
    // The replies are answered in reverse. Each runs all six steps, and the one that arrives last
    // sets the token, so "first" wins although its request was the older one.
    act(() => view.joins()[1].reply({ code: 200, token: "second", data: SESSION }));
    act(() => view.joins()[0].reply({ code: 200, token: "first", data: SESSION }));
    expect(view.order).toEqual([...SUCCESS_STEPS, ...SUCCESS_STEPS]);
    expect(view.live().token).toBe("first");
  });

  it.each([
    ["no token", { code: 200, data: SESSION }],
    ["no session", { code: 200, token: "live-token" }],
  ])("ignores a reply with %s", async (_case, reply) => {
    const view = renderForm();
    await userEvent.type(view.field, "DEMO42{Enter}");
    // Emptied in place, so the same array goes on recording and afterwards holds just what the
    // reply caused.
    view.actions.length = 0;
    act(() => view.joins()[0].reply(reply));
    expect(view.actions).toEqual([]);
    expect(view.joinedSession).not.toHaveBeenCalled();
    expect(view.field).toHaveValue("DEMO42");
  });
});

describe("the join form's frame", () => {
  it.each([
    { isDashboard: false, header: true },
    { isDashboard: true, header: false },
  ])("in the dashboard: $isDashboard, a page header: $header", ({ isDashboard, header }) => {
    // The document outlives a single test, so a known title is set first; finding "before" again
    // shows that the dashboard form left it alone.
    document.title = "before";
    renderForm({ isDashboard });
    expect(screen.queryByRole("heading", { level: 1, name: "Live Session" }) !== null).toBe(header);
    expect(document.title).toBe(header ? "Live Session" : "before");
    expect(screen.getByText("anna")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Join a session" })).toBeInTheDocument();
  });

  it("folds the explanation and the note away while the field has focus", async () => {
    const { field } = renderForm();
    const note = screen.getByText("Note: ONLINE!");
    await userEvent.click(field);
    // The folded text stays in the document; the nearest `aria-hidden` ancestor is the folding
    // wrapper, whose value follows the focus.
    expect(note.closest("[aria-hidden]")).toHaveAttribute("aria-hidden", "true");
    await userEvent.tab();
    await userEvent.tab();
    expect(note.closest("[aria-hidden]")).toHaveAttribute("aria-hidden", "false");
  });
});
