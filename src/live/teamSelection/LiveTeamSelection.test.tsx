/*
 * Plays swipes, taps, keys and service replies against the team selection, rendered with a preset
 * live state. A gesture makes the screen send a `SET_STATE` request, which the tests collect and
 * answer by hand, in whatever order a case needs. They then compare two things that may differ
 * while an answer is due: the team the buttons show as pressed and the team the slice holds. The
 * last groups cover the avatar's placement, the information text and the freeze that `getReady`
 * brings.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";

import type { LiveState } from "@/domains/live";
import {
  actions,
  LiveSessionState,
  LiveTeam,
  SET_LIVE_ERROR_MESSAGE,
  SET_LIVE_TEAM,
} from "@/domains/live";

import { LiveRoute } from "../replies";
import { quietLiveLog, renderLive } from "../testing/renderLive";
import { LiveTeamSelection } from "./LiveTeamSelection";

const SESSION = {
  code: "AB12",
  blueprintData: { blueprint_id: 5, tasks: {} },
  teamAName: "Owls",
  teamAColor: "#3a7bd5",
  teamBName: "Foxes",
  teamBColor: "#e4572e",
  currentRemainingTime: null,
};
/**
 * Both teams must match the names and colours in `SESSION`, because the screen builds the team it
 * stores from the session and the tests compare the whole object.
 */
const OWLS = { id: LiveTeam.A, name: "Owls", color: "#3a7bd5" };
const FOXES = { id: LiveTeam.B, name: "Foxes", color: "#e4572e" };

let log: ReturnType<typeof quietLiveLog>;
beforeEach(() => {
  log = quietLiveLog();
});

/**
 * The overrides are spread last, so a case can replace the token or session as well. `choices` is
 * a function because requests are sent after the render, and each call must see those sent so far.
 */
function renderSelection(live: Partial<LiveState> = {}) {
  const view = renderLive(<LiveTeamSelection />, {
    live: { token: "live-token", session: SESSION, ...live },
  });
  const choices = () => view.realtime.sent(LiveRoute.SET_STATE);
  return { ...view, choices };
}

const owls = () => screen.getByRole("button", { name: "Owls" });
const foxes = () => screen.getByRole("button", { name: "Foxes" });
const avatar = () => document.querySelector<HTMLElement>("[data-avatar]")!;
/**
 * `aria-pressed` follows the unanswered choice first and the slice's team otherwise, so this tells
 * what the learner sees, not what is confirmed.
 */
const pressed = () =>
  screen
    .getAllByRole("button")
    .filter((button) => button.getAttribute("aria-pressed") === "true")
    .map((button) => button.textContent);

/** What a browser sends for a press on the element that moves by `dx` and is let go. */
function press(element: Element, dx: number) {
  // The press starts at x = 200, so a negative `dx` still gives a valid position. With a `dx` of 0
  // no move is sent at all and the press is a plain tap.
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 200, clientY: 100 });
  if (dx !== 0) fireEvent.pointerMove(window, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
  fireEvent.pointerUp(window, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
  // A mouse's click follows even a drag; the recogniser must not take it for a tap.
  fireEvent.click(element);
}

describe("choosing a team", () => {
  // The sign of the drag's end offset decides, not the panel it began on. The first two drags
  // therefore start on the panel of the team they must not choose: if the click after the drag
  // counted, the wrong team would be sent too.
  it.each([
    {
      gesture: "a drag to the right, starting on the right panel",
      act: () => press(foxes(), 80),
      team: OWLS,
    },
    {
      gesture: "a drag to the left, starting on the left panel",
      act: () => press(owls(), -5),
      team: FOXES,
    },
    {
      gesture: "a drag back to the start",
      // The pointer travels 60 px and returns, so the drag ends at offset 0, which chooses neither
      // team.
      act: () => {
        fireEvent.pointerDown(owls(), { pointerId: 1, button: 0, clientX: 200, clientY: 100 });
        fireEvent.pointerMove(window, { pointerId: 1, clientX: 260, clientY: 100 });
        fireEvent.pointerMove(window, { pointerId: 1, clientX: 200, clientY: 100 });
        fireEvent.pointerUp(window, { pointerId: 1, clientX: 200, clientY: 100 });
      },
      team: null,
    },
    { gesture: "a tap on the left panel", act: () => press(owls(), 0), team: OWLS },
    {
      gesture: "a tap on the right panel that trembles 1 px to the right",
      // Taken for a drag, 1 px to the right would choose the Owls; the Foxes show that it counts
      // as a tap on the panel. The 5 px case above already counts as a drag.
      act: () => press(foxes(), 1),
      team: FOXES,
    },
    { gesture: "a tap on the avatar", act: () => press(avatar(), 0), team: null },
  ])("$gesture", ({ act: gesture, team }) => {
    const { choices } = renderSelection();
    gesture();
    if (team === null) {
      expect(choices()).toEqual([]);
      expect(pressed()).toEqual([]);
      return;
    }
    // Comparing the whole list also proves that one gesture sends one request, although a drag is
    // followed by a click. No reply is given, so the pressed state below comes from the pending
    // choice.
    expect(choices().map((choice) => choice.body)).toEqual([
      { token: "live-token", data: { team: team.name, teamType: team.id } },
    ]);
    expect(pressed()).toEqual([team.name]);
  });

  // The browser turns both keys into a click on a focused button, and the panels listen for
  // nothing but that click. No pointer event comes before it here.
  it("takes Enter and Space on a focused panel", async () => {
    const user = userEvent.setup();
    const { choices } = renderSelection();
    foxes().focus();
    await user.keyboard("{Enter}");
    owls().focus();
    await user.keyboard(" ");
    expect(choices().map((choice) => choice.body)).toMatchObject([
      { data: { teamType: LiveTeam.B } },
      { data: { teamType: LiveTeam.A } },
    ]);
  });

  // Answering the first of two requests is enough to store the team: its number 1 is above the
  // last confirmed number, 0. The error text is emptied after the team is set, which clears the
  // message of an earlier refusal.
  it("sends every choice, the same team again too, and stores what the service confirms", () => {
    const { choices, actions: dispatched, live } = renderSelection();
    press(owls(), 0);
    press(owls(), 0);
    expect(choices()).toHaveLength(2);
    act(() => choices()[0].reply({ code: 200 }));
    expect(live().team).toEqual(OWLS);
    expect(live().error).toBe("");
    expect(dispatched.map((action) => action.type)).toEqual([
      SET_LIVE_TEAM,
      SET_LIVE_ERROR_MESSAGE,
    ]);
  });

  // The Owls are choice 1 and the Foxes choice 2. Once 2 is confirmed, the late answer to 1 fails
  // the check 1 > 2 and leaves the slice alone.
  it("keeps the team of the latest confirmed choice when replies arrive out of order", () => {
    const { choices, live } = renderSelection();
    press(owls(), 0);
    press(foxes(), 0);
    act(() => choices()[1].reply({ code: 200 }));
    act(() => choices()[0].reply({ code: 200 }));
    expect(live().team).toEqual(FOXES);
    expect(pressed()).toEqual(["Foxes"]);
  });

  // A text `err` is shown as it is, while an object is turned into JSON. Both cases start from a
  // different slice, so the fallback is seen once with a team and once with none.
  it.each([
    { slice: OWLS, err: "team full", shown: ["Owls"], error: "team full" },
    { slice: {}, err: { reason: "closed" }, shown: [], error: '{"reason":"closed"}' },
  ])(
    "moves a choice refused with $err back to the slice's team",
    ({ slice, err, shown, error }) => {
      const { choices, live } = renderSelection({ team: slice });
      press(foxes(), 0);
      expect(pressed()).toEqual(["Foxes"]);
      // The presence of `err` makes this a refusal; the screen does not look at `code`.
      act(() => choices()[0].reply({ err, code: 500 }));
      expect(pressed()).toEqual(shown);
      expect(live().team).toEqual(slice);
      expect(live().error).toBe(error);
      expect(log.error).toHaveBeenCalled();
    },
  );

  it("keeps showing a choice the service has not answered, with the slice unchanged", () => {
    const { live } = renderSelection();
    press(foxes(), 0);
    expect(pressed()).toEqual(["Foxes"]);
    expect(live().team).toEqual({});
  });
});

describe("the avatar", () => {
  it("shows a restored team chosen and places the avatar without moving it", async () => {
    renderSelection({ team: FOXES });
    expect(pressed()).toEqual(["Foxes"]);
    expect(avatar().style.transition).toBe("none");
    expect(avatar().style.left).toBe("60%");

    // The screen asked for its animation frame when it was mounted, before this one, and frames'
    // callbacks run in the order requested. After this wait the transition is on, and the next
    // choice may move the avatar.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    press(owls(), 0);
    expect(avatar().style.transition).toBe("");
    expect(avatar().style.left).toBe("40%");
  });
});

describe("the information box and getReady", () => {
  const ASK = "Please swipe to the left or right to choose a team.";
  const WAIT = "Please wait for the session to start. Look at the screen.";
  const STARTS = "The session starts in a few seconds. Look at the projector!";

  // The text depends on two facts, whether a team is selected and whether the state is `getReady`,
  // and the four rows cover their combinations. In the last one none of the three texts may
  // appear.
  it.each([
    { team: {}, sessionState: null, text: ASK },
    { team: OWLS, sessionState: null, text: WAIT },
    { team: OWLS, sessionState: LiveSessionState.GET_READY, text: STARTS },
    { team: {}, sessionState: LiveSessionState.GET_READY, text: null },
  ])("with team $team.name and state $sessionState shows $text", ({ team, sessionState, text }) => {
    renderSelection({ team, sessionState });
    // Checking all three candidates catches a wrong text shown beside the right one.
    for (const candidate of [ASK, WAIT, STARTS]) {
      if (candidate === text) expect(screen.getByText(candidate)).toBeInTheDocument();
      else expect(screen.queryByText(candidate)).toBeNull();
    }
  });

  // The avatar returns to the middle during `getReady` with or without a team, so both rows expect
  // 50%.
  it.each([
    { name: "with a choice", team: OWLS, left: "50%" },
    { name: "without a choice", team: {}, left: "50%" },
  ])("freezes the choice for good from getReady on, $name", ({ team, left }) => {
    const { choices, store } = renderSelection({
      team,
      sessionState: LiveSessionState.FOCUS_PHASE,
    });
    act(() => {
      store.dispatch(actions.setSessionState(LiveSessionState.GET_READY));
    });
    expect(screen.getByText("Get Ready!")).toHaveAttribute("role", "status");
    expect(avatar().style.left).toBe(left);
    // Leaving `getReady` again is the point of this case: a freeze tied to the current state would
    // end here, but the screen remembers it until it is unmounted.
    act(() => {
      store.dispatch(actions.setSessionState(LiveSessionState.FOCUS_PHASE));
    });
    // A tap, a drag and a key press are tried in turn, since the drag reaches the choice by
    // another path than the button's click.
    press(owls(), 0);
    press(foxes(), 80);
    fireEvent.keyDown(owls(), { key: "Enter" });
    expect(choices()).toEqual([]);
    expect(owls()).toBeDisabled();
  });
});
