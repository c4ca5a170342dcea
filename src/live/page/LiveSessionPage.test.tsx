/*
 * Renders the live session page for a given store state and joined flag, and checks which screen
 * appears, when the loader or nothing shows instead, and that the screen is kept awake. The flag
 * comes straight from a hand-made context, so no join has to be played through. Page changes are
 * made by dispatching to the store while the page is mounted. Screens are loaded before the first
 * test, and a fake keep-awake service is installed for each test and removed after it.
 */
import { act, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import type { LiveState } from "@/domains/live";
import { actions as live, LivePage } from "@/domains/live";
import { installPlatform } from "@/platform";
import { createFakeKeepAwake } from "@/platform/keepAwake/fake";

import { LiveContext } from "../connection/LiveContext";
import { quietLiveLog, renderLive } from "../testing/renderLive";
import { LIVE_PAGES } from "./livePages";
import { LiveSessionPage } from "./LiveSessionPage";

/**
 * Phases are keyed by id, as the page looks them up: `phaseId` 3 finds the entry "3". The picture
 * id is what the announcement test expects in its address.
 */
const BLUEPRINT = {
  id: 5,
  name: "Blueprint",
  phases: { 3: { id: 3, file_mobile_image_id: "phase-picture" } },
} as unknown as LiveState["blueprint"];

// The pages' code loads once here, where a busy machine may take its time, not inside a test.
beforeAll(async () => {
  // `preload` is optional in the cast, so a screen without one yields undefined, which
  // `Promise.all` accepts. The hook has two minutes instead of the default limit.
  await Promise.all(
    Object.values(LIVE_PAGES).map(({ Screen }) =>
      (Screen as { preload?: () => Promise<void> }).preload?.(),
    ),
  );
}, 120_000);

let keepAwake: ReturnType<typeof createFakeKeepAwake>;
let restorePlatform: () => void;
beforeEach(() => {
  quietLiveLog();
  keepAwake = createFakeKeepAwake();
  // The returned function puts the platform back, and `afterEach` calls it so that the fake does
  // not leak into the next test.
  restorePlatform = installPlatform({ keepAwake });
});
afterEach(() => restorePlatform());

/**
 * Uses the dashboard form unless told otherwise. `joined` is fixed for the whole render, since
 * `joinedSession` does nothing here.
 */
function renderPage(joined: boolean, state: Partial<LiveState>, isDashboard = true) {
  const context = { isConnected: true, hasUserJoinedSession: joined, joinedSession: () => {} };
  return renderLive(
    <Suspense fallback={<p>loading code</p>}>
      <LiveContext value={context}>
        <main>
          <LiveSessionPage isDashboard={isDashboard} />
        </main>
      </LiveContext>
    </Suspense>,
    { live: state },
  );
}

/**
 * An empty string means that the session page rendered nothing inside `main`.
 */
const shown = () => screen.getByRole("main").textContent;
const loader = () => screen.queryByText("Loading...");

describe("the live session page", () => {
  // The last row covers a page name that has no entry: it falls back to the join form.
  it.each([
    // page, phase set and downloaded, what shows
    [LivePage.LOGIN, false, "Join a session"],
    [LivePage.TEAM_SELECTION, false, "Team selection"],
    [LivePage.FOCUS_SCREEN, true, "Focus Phase"],
    [LivePage.FOCUS_PHASE, true, "Focus Phase"],
    [LivePage.CHALLENGE_SCREEN, true, "Team Challenge"],
    [LivePage.CHALLENGE_PHASE, true, "Team Challenge"],
    [LivePage.POINT_SUBMISSION, true, "Points submission"],
    [LivePage.WINNER_SCREEN, false, "and the winner is..."],
    [LivePage.RESULTS, false, "Your Result"],
    ["NO_SUCH_PAGE", false, "Join a session"],
  ])("shows %s to a joined learner (phase: %s)", async (page, withPhase, text) => {
    renderPage(true, {
      currentPage: page as LivePage,
      ...(withPhase ? { phaseId: 3, blueprint: BLUEPRINT } : {}),
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(loader()).not.toBeInTheDocument();
  });

  it.each([
    LivePage.FOCUS_SCREEN,
    LivePage.FOCUS_PHASE,
    LivePage.CHALLENGE_SCREEN,
    LivePage.CHALLENGE_PHASE,
    LivePage.POINT_SUBMISSION,
  ])("waits on %s with the loader until the phase's blueprint is there", async (page) => {
    // The phase id is known but its blueprint is not, which is the state between a page change and
    // the end of the download.
    const view = renderPage(true, { currentPage: page, phaseId: 3 });
    expect(loader()).toBeInTheDocument();
    // The phases arrive as a list here, with phase 3 at index 0. The page looks for key "3", so
    // the loader disappears only if the store files phases under their ids.
    act(
      () =>
        void view.store.dispatch({
          type: "SET_LIVE_BLUEPRINT",
          payload: { data: { blueprint: { ...BLUEPRINT, phases: [{ id: 3 }] } } },
        }),
    );
    expect(loader()).not.toBeInTheDocument();
  });

  it("shows nothing before a rejoin, then the page the reply names; the join form on LOGIN", async () => {
    // Not joined and not on LOGIN: the page stays blank rather than flash a challenge the learner
    // is not yet part of.
    const view = renderPage(false, { currentPage: LivePage.CHALLENGE_PHASE });
    expect(shown()).toBe("");
    act(() => void view.store.dispatch(live.setPage(LivePage.LOGIN)));
    expect(await screen.findByText("Join a session")).toBeInTheDocument();
  });

  it("lays the announcement on the phase's picture, or the winner's on the team colour", async () => {
    const view = renderPage(true, {
      currentPage: LivePage.FOCUS_SCREEN,
      phaseId: 3,
      blueprint: BLUEPRINT,
      team: { id: "teamA", name: "Owls", color: "rgb(1, 2, 3)" },
    });
    const focus = (await screen.findByText("Focus Phase")).closest("[data-live-info]");
    expect((focus as HTMLElement).style.backgroundImage).toBe(
      'url("services/upload/file/phase-picture")',
    );
    // The same mounted page switches screens; the winner's takes its colour from the team in the
    // store, not from the phase.
    act(() => void view.store.dispatch(live.setPage(LivePage.WINNER_SCREEN)));
    const winner = (await screen.findByText("and the winner is...")).closest("[data-live-info]");
    expect((winner as HTMLElement).style.backgroundColor).toBe("rgb(1, 2, 3)");
  });

  it("keeps the phone's screen on while it is shown", () => {
    // The learner has not joined here, and the screen is still kept on: the hook runs before the
    // page decides what to show.
    const view = renderPage(false, {});
    expect(keepAwake.awake).toBe(true);
    view.unmount();
    // The exact list also rules out repeated calls: one request on mounting, one release on
    // unmounting.
    expect(keepAwake.calls).toEqual(["keepAwake", "allowSleep"]);
  });
});
