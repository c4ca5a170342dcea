/*
 * Checks when the duel gate lets a learner through, judged by the held card count, the connection
 * and the reply to `GET_USER_CARDS_COUNT`. The gate is rendered alone on "/duel", and the tests
 * read the loader (role `status`), the dialog, the sent actions and the route. Where a query is
 * expected, its reply is held back so that the waiting state can be seen first.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { LEARNER, renderAccountScreen } from "@/accounts/settings/testing";
import { SET_USERDATA } from "@/domains/user";
import { NetworkError } from "@/store";
import type { OfflineAction } from "@/store/types";

import { DuelGate } from "./DuelGate";

const UNAVAILABLE = /but the duel mode is not available for you yet\.\s+To unlock, go to EXPLORE/;

/** An answer the test gives when it likes. */
function pendingAnswer() {
  // Does nothing until `runEffect` has been called and its promise has put the real function here,
  // so an answer given before the query runs is lost.
  let settle = (_outcome: { count: number } | "failure") => undefined as void;
  const runEffect = () =>
    new Promise((resolve, reject) => {
      settle = (outcome) =>
        outcome === "failure"
          ? reject(new NetworkError(0, null, "GraphQL error: refused"))
          : resolve({ data: { me: { id: 7, unlockedCardsCount: outcome.count } } });
    });
  // The wrapper looks up `settle` at call time; returning the variable itself would hand out the
  // initial no-op for good.
  return { runEffect, settle: (outcome: Parameters<typeof settle>[0]) => settle(outcome) };
}

function show(
  count: number,
  online = true,
  runEffect?: (action: OfflineAction) => Promise<unknown>,
) {
  return renderAccountScreen(<DuelGate />, {
    route: "/duel",
    settings: { unlockedCardsCount: count },
    online,
    runEffect,
  });
}

const queries = (sent: OfflineAction[]) => sent.filter((a) => a.type === "GET_USER_CARDS_COUNT");

describe("DuelGate", () => {
  // All rows start from 5 held cards. A reply of 12 or 4 replaces that count, while a failure
  // leaves 5 in the store.
  it.each([
    { answer: { count: 12 } as const, stored: 12, dialog: null, button: null, route: "/duel" },
    {
      answer: { count: 4 } as const,
      stored: 4,
      dialog: UNAVAILABLE,
      button: "Explore",
      route: "/dashboard/library",
    },
    {
      answer: "failure" as const,
      stored: 5,
      dialog: /Something went wrong\. Please try again later\./,
      button: "Home",
      route: "/",
    },
  ])(
    "with 5 cards online shows the loader and asks once; then $answer",
    async ({ answer, stored, dialog, button, route }) => {
      const { runEffect, settle } = pendingAnswer();
      const view = show(5, true, runEffect);
      expect(screen.getByRole("status")).toHaveTextContent("Loading...");
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(queries(view.sent)).toHaveLength(1);

      settle(answer);
      // The loader goes only after the reply has been handled, so the checks below must wait for
      // it.
      await waitFor(() => expect(screen.queryByRole("status")).not.toBeInTheDocument());
      expect(view.settings().unlockedCardsCount).toBe(stored);
      // Still one query: neither a count that stays too low nor a failure makes the gate ask
      // again.
      expect(queries(view.sent)).toHaveLength(1);
      if (!dialog) {
        expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      } else {
        expect(await screen.findByRole("dialog", { name: "We are sorry..." })).toHaveTextContent(
          dialog,
        );
        // A tap beside the button keeps the learner out.
        await view.user.click(screen.getByRole("dialog"));
        expect(screen.getByRole("dialog")).toBeInTheDocument();
        await view.user.click(screen.getByRole("button", { name: button! }));
      }
      expect(view.route()).toBe(route);
    },
  );

  // Nothing is asked here: 9 cards are enough as held, and offline the held 5 decides.
  it.each([
    { case: "offline with 5 cards: the popup at once", count: 5, online: false, popup: true },
    { case: "online with 9 cards: nothing", count: 9, online: true, popup: false },
    { case: "offline with 9 cards: nothing", count: 9, online: false, popup: false },
  ])("$case, and no query", ({ count, online, popup }) => {
    const view = show(count, online);
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(screen.queryAllByRole("dialog")).toHaveLength(popup ? 1 : 0);
    if (popup) expect(screen.getByRole("dialog")).toHaveTextContent(UNAVAILABLE);
    expect(queries(view.sent)).toEqual([]);
  });

  it("before the learner's data has arrived, waits for it and judges by the count it brings", async () => {
    const view = renderAccountScreen(<DuelGate />, { route: "/duel", settings: null });
    // Lets pending effects and promises finish, so the loader below is not just the first render.
    await act(async () => undefined);
    expect(screen.getByRole("status")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    act(() => {
      // The reducer ignores this action unless `data.settings` is a record, hence the nesting.
      view.store.dispatch({
        type: SET_USERDATA,
        payload: { data: { settings: { ...LEARNER, unlockedCardsCount: 12 } } },
      });
    });
    await waitFor(() => expect(screen.queryByRole("status")).not.toBeInTheDocument());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
