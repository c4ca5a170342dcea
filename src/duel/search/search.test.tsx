/*
 * Runs the random duel buttons and the opponent search page against a real store and router, with
 * only the server side replaced. For the buttons, runEffect plays the server and view.sent holds
 * the offline actions that went out. For the search page, a stubbed fetch returns fixed users and
 * records each request. The tests then check what is on screen, what was sent, the route and the
 * store.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderAccountScreen } from "@/accounts/settings/testing";
import { setPotentialOpponent, updateDuel } from "@/domains/duel";
import { appHistory } from "@/app/router/appHistory";
import type { Duel } from "@/domains/duel";
import { DuelState } from "@/enums";
import { NetworkError } from "@/store";
import type { OfflineAction } from "@/store/types";

import { OpponentSearchPage } from "../OpponentSearchPage";
import { RandomDuelButtons } from "./RandomDuelButtons";
import type { PotentialOpponent } from "./types";

/**
 * Shares id 8 with the opponent in runningDuelWithBen, which is what makes ben busy in the search
 * test.
 */
const BEN: PotentialOpponent = {
  id: 8,
  username: "ben",
  file_avatar_id: "",
  score: { rank: 2, score: 120 },
};
/**
 * Takes part in no duel, so this row stays enabled and can be chosen.
 */
const CARL: PotentialOpponent = { ...BEN, id: 9, username: "carl" };

/**
 * The learner is player 7 and is listed second, so the busy check has to find the opponent by id
 * and not by position.
 */
const runningDuelWithBen: Duel = {
  id: 1,
  current_round: 1,
  number_of_rounds: 3,
  state: DuelState.IN_PROGRESS,
  started_at: null,
  finished_at: null,
  updated_at: null,
  started_by: 7,
  winner_user_id: null,
  players: [
    { id: 8, username: "ben", file_avatar_id: "", doll: null },
    { id: 7, username: "anna", file_avatar_id: "", doll: null },
  ],
  sessions: [],
};

/**
 * The parts of a request body that the tests look at.
 */
interface Received {
  operationName?: string;
  variables: { filters?: unknown };
}

/** The GraphQL endpoint answering the opponent search with `users`; records what it got. */
function stubOpponents(users: PotentialOpponent[]) {
  // The same array is returned to the test and filled by later requests, so its length can be
  // watched while the page runs.
  const received: Received[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      received.push(JSON.parse(String(init.body)) as Received);
      // The answer is the same whatever the filters say: the tests can check what was asked for,
      // but not that the list gets narrower. A new Response is made per request because a body can
      // be read only once.
      return new Response(JSON.stringify({ data: { potentialOpponents: { users } } }), {
        headers: { "content-type": "application/json" },
      });
    }),
  );
  return received;
}

// Puts the real fetch back, so that one test's users don't reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders the buttons at /duel with a plain paragraph as the play screen, so opening a duel can be
 * checked without running one. The options go on to renderAccountScreen, and DUEL_INITIATED is set
 * to 5 so that the awarded points can be recognised in the payload.
 */
function showButtons(
  opponents: PotentialOpponent[] | undefined,
  options: { online?: boolean; runEffect?: (action: OfflineAction) => Promise<unknown> } = {},
) {
  return renderAccountScreen(
    <Routes>
      <Route path="/duel" element={<RandomDuelButtons opponents={opponents} />} />
      <Route path="/duel/play/:id" element={<p>play screen</p>} />
    </Routes>,
    { route: "/duel", config: { "scores.DUEL_INITIATED": 5 }, ...options },
  );
}

/**
 * Narrows the sent actions to the duel creations, so other actions don't disturb the counts.
 */
const creates = (sent: OfflineAction[]) => sent.filter((action) => action.type === "CREATE_DUEL");

describe("RandomDuelButtons", () => {
  // The offline case passes a filled list on purpose: the offline text must win over the
  // opponents.
  it.each([
    {
      case: "offline, whatever the list",
      opponents: [BEN],
      online: false,
      text: "You are offline.",
    },
    { case: "no list yet", opponents: undefined, online: true, text: "" },
    {
      case: "an empty list",
      opponents: [],
      online: true,
      text: "There is no available player for a new duel at the moment.",
    },
  ])("shows one disabled button: $case", ({ opponents, online, text }) => {
    showButtons(opponents, { online });
    // The rest pattern collects further buttons, so the empty array proves that there is just one.
    const [button, ...more] = screen.getAllByRole("button");
    expect(more).toEqual([]);
    expect(button).toBeDisabled();
    // The case without a text is the waiting one, recognised by the loader's status role.
    if (text) expect(button).toHaveTextContent(text);
    else expect(within(button).getByRole("status", { name: "Loading..." })).toBeInTheDocument();
  });

  it("creates one duel for two quick taps, credits the points and opens the duel", async () => {
    // A placeholder until runEffect runs and swaps in the function that resolves its promise. The
    // test thus decides when the server answers.
    let answer = (_id: number) => undefined as void;
    const view = showButtons([BEN], {
      runEffect: () =>
        new Promise((resolve) => {
          answer = (id) => resolve({ data: { createDuel: { id } } });
        }),
    });
    const button = screen.getByRole("button", { name: /ben/ });
    // Both taps come before the answer, while the first creation is still pending; the second must
    // not send another.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(creates(view.sent)).toHaveLength(1);
    // The opponent's id comes first and the learner's second, with the 5 points from the
    // configuration.
    expect(creates(view.sent)[0].payload).toEqual({ players: [8, 7], awardedPoints: 5 });
    // The id in the answer becomes the route: 42 opens /duel/play/42.
    act(() => answer(42));
    expect(await screen.findByText("play screen")).toBeInTheDocument();
    expect(view.route()).toBe("/duel/play/42");
  });

  it("says so when the server refuses the duel, and takes no more taps", async () => {
    const view = showButtons([BEN], {
      runEffect: () => Promise.reject(new NetworkError(400, null, "refused")),
    });
    fireEvent.click(screen.getByRole("button", { name: /ben/ }));
    // The refusal arrives asynchronously, so the test waits for the error toast. Comparing the
    // whole list also proves that only one was added.
    await waitFor(() =>
      expect(view.store.getState().toast.toasts).toEqual([
        expect.objectContaining({
          type: "ERROR",
          content: "Something went wrong. Please try again later.",
        }),
      ]),
    );
    // The button is still on screen after the refusal, but this tap sends nothing: the count stays
    // at 1 and the route stays at /duel.
    fireEvent.click(screen.getByRole("button", { name: /ben/ }));
    expect(creates(view.sent)).toHaveLength(1);
    expect(view.route()).toBe("/duel");
  });
});

describe("OpponentSearchPage", () => {
  it("clears an earlier choice, asks once per text, and lists busy opponents disabled", async () => {
    const received = stubOpponents([BEN, CARL]);
    // Starts at /duel, where the catch-all route draws nothing, so the search page isn't mounted
    // yet.
    const view = renderAccountScreen(
      <Routes>
        <Route path="/duel/opponents/search" element={<OpponentSearchPage />} />
        <Route path="*" element={null} />
      </Routes>,
      { route: "/duel" },
    );
    // Sets the earlier choice and the running duel before the page opens, so the null expected
    // below can only come from opening it.
    act(() => {
      view.store.dispatch(setPotentialOpponent(9));
      view.store.dispatch(updateDuel(runningDuelWithBen));
    });
    act(() => appHistory.push("/duel/opponents/search"));
    expect(view.store.getState().duel.potentialOpponent).toBeNull();

    const input = screen.getByPlaceholderText("Search for player");
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute("name", "pattern");
    // Waits for the fetched list; the check on ben can then follow directly, since both rows are
    // drawn together.
    expect(await screen.findByRole("button", { name: /carl/ })).toBeEnabled();
    expect(screen.getByRole("button", { name: /ben/ })).toBeDisabled();

    // Opening the page already sent one request for the empty text, so "a" makes the second and
    // "an" the third. Waiting after each change lets every text send its own request before the
    // next one replaces it.
    fireEvent.change(input, { target: { value: "a" } });
    await waitFor(() => expect(received).toHaveLength(2));
    fireEvent.change(input, { target: { value: "an" } });
    await waitFor(() => expect(received).toHaveLength(3));
    expect(received.map((request) => request.operationName)).toEqual(
      Array(3).fill("GetPotentialDuelOpponents"),
    );
    // The third request carries the latest text and the first page of 50, counted from 0.
    expect(received[2].variables.filters).toEqual({
      where: [{ where: [{ field: "username", value: { stringValue: "%an%" }, operator: "like" }] }],
      range: { from: 0, limit: 50, count: "total" },
    });

    // The tap goes through the store and back: the choice is saved as 9, which makes the row
    // active and brings up the teaser.
    fireEvent.click(screen.getByRole("button", { name: /carl/ }));
    expect(view.store.getState().duel.potentialOpponent).toBe(9);
    expect(screen.getByRole("button", { name: /Challenge/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(input).toHaveValue("");
  });

  it("draws each opponent's picture or the default one, named only where no name is written", async () => {
    stubOpponents([CARL, { ...BEN, id: 10, username: "dora", file_avatar_id: "f10" }]);
    renderAccountScreen(<OpponentSearchPage />, { route: "/duel/opponents/search" });
    const dora = await screen.findByRole("button", { name: /dora/ });
    const carl = screen.getByRole("button", { name: /carl/ });
    // The pattern allows a query after the file id, so only the path has to match.
    expect(dora.querySelector("img")?.getAttribute("src")).toMatch(/\/upload\/file\/f10(\?|$)/);
    expect(carl.querySelector("img")).toHaveAttribute("src", "images/avatars/genderneutral.png");
    // The row reads its name once: the picture beside it says nothing more.
    expect(within(carl).queryByRole("img")).toBeNull();

    // The teaser appears once the row is chosen. Its label doesn't contain the name, so there the
    // picture has to carry it.
    fireEvent.click(carl);
    const teaser = screen.getByRole("button", { name: /Challenge/ });
    expect(within(teaser).getByRole("img", { name: "carl" })).toBeInTheDocument();
  });
});
