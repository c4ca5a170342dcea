/*
 * Renders the duel overview against a stubbed `fetch` and checks which tabs it offers and how the
 * random opponent behaves when the connection drops and returns. The stub hands out a different
 * name per request, which makes a fresh answer distinguishable from the one already held.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderAccountScreen } from "@/accounts/settings/testing";

import { DuelOverview } from "./DuelOverviewScreen";

/** The GraphQL endpoint: each opponent query answers the next name of `names`. */
function stubRandomOpponent(names: string[]) {
  // Lives in the closure, so each call of the stub function starts a new count.
  let asked = 0;
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      // Once the names run out the last one repeats: with carl and dora, requests one, two and
      // three get carl, dora, dora.
      const username = names[Math.min(asked, names.length - 1)];
      asked += 1;
      const users = [{ id: 10 + asked, username, file_avatar_id: "", score: null }];
      return new Response(JSON.stringify({ data: { potentialOpponents: { users } } }), {
        headers: { "content-type": "application/json" },
      });
    }),
  );
  // A getter, because the count goes on rising after this function has returned.
  return () => asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("DuelOverview", () => {
  it.each([
    { friends: "enabled", tabs: ["FRIENDS", "MY GAMES", "LAST"] },
    { friends: "hidden", tabs: ["MY GAMES", "LAST"] },
    { friends: "disabled", tabs: ["MY GAMES", "LAST"] },
  ])("with friends $friends offers $tabs, MY GAMES first", async ({ friends, tabs }) => {
    stubRandomOpponent(["carl"]);
    renderAccountScreen(<DuelOverview />, { route: "/duel", config: { module_friends: friends } });
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(tabs);
    expect(screen.getByRole("tab", { name: "MY GAMES" })).toHaveAttribute("aria-selected", "true");
    expect(await screen.findByRole("button", { name: /carl/ })).toBeEnabled();
    expect(document.title).toBe("Play");
  });

  // The second name matters: dora can only appear if a second request was made and its answer
  // replaced carl.
  it("asks for a random opponent again when the connection comes back, showing the loader meanwhile", async () => {
    const asked = stubRandomOpponent(["carl", "dora"]);
    const view = renderAccountScreen(<DuelOverview />, { route: "/duel" });
    await screen.findByRole("button", { name: /carl/ });
    act(() => view.setOnline(false));
    expect(screen.getByRole("button", { name: "You are offline." })).toBeDisabled();
    act(() => view.setOnline(true));
    // Narrows the search to the section around the headline, so a loader or button elsewhere on
    // the screen cannot satisfy the checks.
    const random = screen.getByRole("heading", { name: "play random game" }).parentElement!;
    expect(within(random).getByRole("status", { name: "Loading..." })).toBeInTheDocument();
    expect(await within(random).findByRole("button", { name: /dora/ })).toBeEnabled();
    // Exactly two: the request on mounting and the one after reconnecting.
    await waitFor(() => expect(asked()).toBe(2));
  });
});
