/*
 * Runs the highscore page and a single score list against a fake GraphQL client. Each test sets
 * `answer`, which decides the reply to every operation, while the client records what was asked.
 * `renderPage` mounts the page online and lets the first answers settle; rows appear only after
 * `showRows` moves the fake timers past the list's delay. The podium is mocked, so its props can
 * be read as text and attributes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { Operation } from "@urql/core";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { renderWithApp, storeWith } from "@/dashboard/testing/renderWithApp";
import type { PodiumSceneProps } from "@/highscore/podium";
import { statusChanged } from "@/store/outbox/state";

import { HighscorePage } from "./HighscorePage";
import { RENDER_LIST_DELAY_MS, ScoreList } from "./ScoreList";
import type { Answer } from "./testing/scoreClient";
import { places, scoreClient, scoreOf } from "./testing/scoreClient";

// The mock writes the tuning props into data attributes; that is how the tuning test sees which
// settings were applied.
vi.mock("@/highscore/podium", () => ({
  PodiumScene: ({ highscores, animationDuration, positions }: PodiumSceneProps): ReactNode => (
    <div
      data-testid="podium"
      data-duration={animationDuration}
      data-positions={JSON.stringify(positions)}
    >
      {highscores.map((score) => score.user.username).join(",")}
    </div>
  ),
}));

/**
 * The weekly list stands first here, while the page puts the custom one first, so the tests also
 * notice a lost reordering.
 */
const LISTS = {
  scorelists: {
    total: 2,
    results: [
      { id: 1, name: "Week 15", type: "WEEKLY" },
      { id: 2, name: "Sprint", type: "CUSTOM" },
    ],
  },
};
const ANNA = 1;

/**
 * Looked up at the time of each request, through the closure in `renderPage`, so a test may change
 * its replies between two requests.
 */
let answer: (operation: Operation) => Answer | Promise<Answer>;

beforeEach(() => {
  // Only these two timers are faked. Promises keep running by themselves, so an async `act` is
  // enough to deliver an answer.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

async function renderPage(isDashboard = false) {
  const { client, asked } = scoreClient((operation) => answer(operation));
  const store = storeWith({
    auth: { token: "t", userId: ANNA },
    user: { settings: { id: ANNA, username: "anna" } },
  });
  // Starting online matters for the reconnect test: the page reacts to a change from offline to
  // online, not to being online.
  store.dispatch(statusChanged(true));
  const view = renderWithApp(<HighscorePage isDashboard={isDashboard} />, { store, client });
  await act(async () => undefined);
  return { ...view, asked, store };
}

/**
 * Without this step the ranking stays empty, since the list holds its rows back while the podium
 * grows.
 */
const showRows = () => act(async () => vi.advanceTimersByTime(RENDER_LIST_DELAY_MS));
const scoreQueries = (asked: { name: string; variables: Record<string, unknown> }[]) =>
  asked.filter((entry) => entry.name === "GetScoreList").map((entry) => entry.variables);
/**
 * Uses the query variant, so a ranking without rows gives an empty array instead of throwing.
 */
const rowNames = () =>
  within(screen.getByRole("list", { name: "Ranking" }))
    .queryAllByRole("listitem")
    .map((row) => row.textContent);

describe("HighscorePage", () => {
  it("shows the error with Retry!, which asks again", async () => {
    // Only the request for the lists fails while this is set; the reply after the retry carries
    // lists and scores alike.
    let fail = true;
    answer = (operation) =>
      operation.query.definitions.some(
        (definition) =>
          definition.kind === "OperationDefinition" && definition.name?.value === "GetScoreLists",
      ) && fail
        ? new Error("offline")
        : { ...LISTS, highscores: [], myHighscore: null };
    const { asked } = await renderPage();
    expect(
      screen.getByText(
        "An error occurred while trying to fetch highscores. Check your network connection and try again!",
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Highscores" })).toBeInTheDocument();
    expect(document.title).toBe("Highscore");

    // Must be cleared before the click, since the click sends the second request.
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry!" }));
    await act(async () => undefined);
    expect(asked.filter((entry) => entry.name === "GetScoreLists")).toHaveLength(2);
    // The custom list comes first; a weekly list's title would read "Week 15".
    expect(screen.getByRole("heading", { name: "Sprint" })).toBeInTheDocument();
  });

  it("says when there are no lists, and asks again when the connection returns", async () => {
    answer = () => ({ scorelists: { total: 0, results: [] } });
    const { asked, store } = await renderPage();
    expect(
      screen.getByText(
        "There are no highscore lists available at this time. Please check back again later!",
      ),
    ).toBeInTheDocument();
    // Two separate `act` calls make the page render once while offline. Dispatched in one batch,
    // the offline state might never be rendered and the change back would go unnoticed.
    act(() => void store.dispatch(statusChanged(false)));
    act(() => void store.dispatch(statusChanged(true)));
    await act(async () => undefined);
    expect(asked.filter((entry) => entry.name === "GetScoreLists")).toHaveLength(2);
  });

  it("shows a list without scores with its text and the dots; the global dot asks with id null", async () => {
    // Only the score queries carry a `from` variable, so its presence tells them from the query
    // for the lists.
    answer = (operation) =>
      operation.variables && "from" in (operation.variables as object)
        ? { highscores: [], myHighscore: null }
        : LISTS;
    const { asked } = await renderPage();
    expect(
      screen.getByText("No scores available for this highscore list yet."),
    ).toBeInTheDocument();
    const dots = within(screen.getByRole("navigation", { name: "Highscores" })).getAllByRole(
      "button",
    );
    expect(dots.map((dot) => dot.getAttribute("aria-label"))).toEqual([
      "Sprint",
      "Week 15",
      "Global",
    ]);
    expect(dots[0]).toHaveAttribute("aria-current", "page");

    fireEvent.click(dots[2]);
    await act(async () => undefined);
    // The first query is for id 2 because the custom list is the page shown at the start; the
    // second comes from the global dot.
    expect(scoreQueries(asked)).toEqual([
      { id: 2, from: 1, to: 20 },
      { id: null, from: 1, to: 20 },
    ]);
    expect(screen.getByRole("heading", { name: "Global" })).toBeInTheDocument();
  });

  it("shows a ranking of three as the podium and the own row only", async () => {
    answer = (operation) =>
      operation.variables && "from" in (operation.variables as object)
        ? {
            highscores: places(1, 3, 3, { rank: 2, id: ANNA }),
            myHighscore: scoreOf(2, ANNA, "anna"),
          }
        : LISTS;
    await renderPage();
    expect(screen.getByTestId("podium")).toHaveTextContent("user1,anna,user3");
    await showRows();
    // Ranks 1 to 3 stand on the podium and are not repeated below, which leaves the learner's own
    // row alone in the ranking.
    expect(rowNames()).toHaveLength(1);
    expect(rowNames()[0]).toContain("Rank2anna");
  });

  it("opens the tuning bar at the 100th tap on the podium and takes only settings that build one", async () => {
    answer = (operation) =>
      operation.variables && "from" in (operation.variables as object)
        ? { highscores: places(1, 3, 3), myHighscore: null }
        : LISTS;
    await renderPage();
    const podium = screen.getByTestId("podium");
    // Makes 99 taps, one short of the number that opens the bar.
    for (let tap = 1; tap < 100; tap += 1) fireEvent.click(podium);
    expect(screen.queryByRole("button", { name: "rerender" })).not.toBeInTheDocument();
    fireEvent.click(podium);
    const rerender = screen.getByRole("button", { name: "rerender" });

    const duration = screen.getByRole("textbox", { name: "Duration" });
    const positions = screen.getByRole("textbox", { name: "Positions" });
    // "null" is valid JSON but holds no positions, so the click applies nothing and the duration
    // stays at 650.
    fireEvent.change(positions, { target: { value: "null" } });
    fireEvent.click(rerender);
    expect(screen.getByTestId("podium")).toHaveAttribute("data-duration", "650");
    fireEvent.change(positions, { target: { value: "[[0, 0, 3]]" } });
    // The positions are usable now, but "abc" is no duration. One bad field holds back the whole
    // set, not just itself.
    fireEvent.change(duration, { target: { value: "abc" } });
    fireEvent.click(rerender);
    expect(screen.getByTestId("podium")).toHaveAttribute("data-duration", "650");
    fireEvent.change(duration, { target: { value: "900" } });
    fireEvent.click(rerender);
    expect(screen.getByTestId("podium")).toHaveAttribute("data-duration", "900");
    expect(screen.getByTestId("podium")).toHaveAttribute("data-positions", "[[0,0,3]]");
  });

  it("puts the learner's row first and does not list them again when their page comes", async () => {
    answer = (operation) => {
      const variables = operation.variables as { from?: number; to?: number };
      if (variables.from === undefined) return LISTS;
      return {
        highscores: places(variables.from, variables.to!, 60, { rank: 25, id: ANNA }),
        myHighscore: scoreOf(25, ANNA, "anna"),
      };
    };
    const { asked } = await renderPage();
    await showRows();
    const names = rowNames();
    expect(names[0]).toContain("Rank25anna");
    // Page one brings ranks 1 to 20. Three are on the podium, so 17 rows follow the own one,
    // numbered 4 to 20.
    expect(names.slice(1).map((name) => /^Rank(\d+)/.exec(name ?? "")?.[1])).toEqual(
      Array.from({ length: 17 }, (_, index) => String(index + 4)),
    );

    const scroller = screen.getByRole("region", { name: "Ranking" });
    // The own row and 17 others at 80 px below a 500 px podium make 1,940 px. At 1,100 a view of
    // 713 px reaches down to 1,813, close enough to the end to ask for the next page.
    scroller.scrollTop = 1100;
    fireEvent.scroll(scroller);
    await act(async () => undefined);
    expect(scoreQueries(asked)).toContainEqual({ id: 2, from: 21, to: 41 });
    const after = rowNames();
    expect(after.filter((name) => name?.includes("anna"))).toHaveLength(1);
    // Ranks 21 to 41 are 21 places, and rank 25 is the learner, already shown on top: 20 new rows.
    expect(after).toHaveLength(1 + 17 + 20);
    // Scrolled past the podium: the own row is pinned below the header.
    expect(document.querySelector("[data-pinned-row]")).toHaveTextContent("anna");
  });
});

describe("ScoreList", () => {
  it("draws only the rows within four list heights of the view, of 2,000 loaded", async () => {
    // There is no own score, so the first row of the ranking is rank 4.
    answer = () => ({ highscores: places(1, 2000, 2000), myHighscore: null });
    const { client } = scoreClient((operation) => answer(operation));
    renderWithApp(<ScoreList scoreListId={2} pageSize={2000} />, {
      client,
      store: storeWith({ auth: { token: "t", userId: ANNA } }),
    });
    await act(async () => undefined);
    await showRows();
    // 768 px high: a list of 713 px, rows drawn up to 4 × 713 px beyond it.
    const drawn = () => screen.getAllByRole("listitem").map((row) => row.textContent);
    // The reach is the view plus four heights below it, 3,565 px. Less 500 px of podium that
    // leaves 3,065 px, or 39 rows once the partly covered one counts.
    expect(drawn()).toHaveLength(Math.ceil((713 * 5 - 500) / 80));

    const scroller = screen.getByRole("region", { name: "Ranking" });
    // Puts row index 1000 at the top edge of the view.
    scroller.scrollTop = 500 + 1000 * 80;
    fireEvent.scroll(scroller);
    const rows = drawn();
    expect(rows.length).toBeLessThan(Math.ceil((713 * 9) / 80) + 1);
    expect(rows[0]).toMatch(/^Rank(\d+)/);
    const first = Number(/^Rank(\d+)/.exec(rows[0]!)![1]);
    // Four heights are 2,852 px, or 36 rows when rounded up. The first drawn index is 1000 - 36 =
    // 964, and index 0 is rank 4, so rank 968 comes first.
    expect(first).toBe(4 + 1000 - Math.ceil((713 * 4) / 80));
  });
});
