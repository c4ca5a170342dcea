/*
 * Checks that pushed duel data reaches the store and that the opponent subscription follows the
 * duels held there. `mount` signs the learner in, stores the given duels and renders the
 * subscriber over a fake socket. The tests then push payloads through that socket and read the
 * outcome from the selectors or from the variables of the subscriptions it opened.
 */
import { act, render } from "@testing-library/react";
import { Provider as UrqlProvider } from "urql";
import { describe, expect, it } from "vitest";

import { setToken } from "@/domains/authentication";
import { StoreProvider } from "@/store";
import { createReadyTestStore } from "@/store/testing/createTestStore";
import { fakeSocket } from "@/test/fakeSocket";
import { makeToken } from "@/test/tokens";

import { DuelSubscriber } from "./DuelSubscriber";
import { opponentIds, selectDuel, selectDuels, updateDuel } from ".";
import type { Duel } from ".";

const ANNA = 1;

/**
 * Holds just the fields these tests need, hence the cast. The order of `playerIds` is kept, so a
 * test can put the learner first or second.
 */
const duel = (id: number, playerIds: number[]) =>
  ({
    id,
    state: "IN_PROGRESS",
    players: playerIds.map((playerId) => ({ id: playerId, username: `user ${playerId}` })),
    sessions: [],
  }) as unknown as Duel;

/**
 * Token and duels go into the store before the render, so the first opponent subscription already
 * carries the ids of the duels passed in.
 */
async function mount(duels: Duel[] = []) {
  const store = createReadyTestStore();
  store.dispatch(setToken(makeToken({ id: ANNA })));
  for (const entry of duels) store.dispatch(updateDuel(entry));
  const socket = fakeSocket();
  render(
    <StoreProvider create={() => store}>
      <UrqlProvider value={socket.client}>
        <DuelSubscriber />
      </UrqlProvider>
    </StoreProvider>,
  );
  // An empty async `act` lets effects and pending promises settle, so the subscriptions are open
  // before a test looks at them.
  await act(async () => undefined);
  // `opened` also keeps subscriptions that were since replaced, so the result is the history of id
  // lists, oldest first.
  const opponentVariables = () =>
    socket.opened
      .filter((entry) => entry.query.includes("subscription opponentUserUpdates"))
      .map((entry) => entry.variables);
  return { store, socket, opponentVariables };
}

describe("the opponent id list", () => {
  it.each([
    ["no duels", [], []],
    [
      "three duels against two opponents",
      [duel(1, [2, ANNA]), duel(2, [ANNA, 3]), duel(3, [ANNA, 2])],
      [2, 3],
    ],
    ["a duel whose other player is missing", [duel(1, [ANNA]), duel(2, [])], []],
  ])("%s", (_case, duels, expected) => {
    // Keyed by duel id, as `opponentIds` takes them. In the second case duels 1 and 3 both name
    // player 2, who is listed once: [2, 3].
    const byId = Object.fromEntries(duels.map((entry) => [entry.id, entry]));
    expect(opponentIds(byId, ANNA)).toEqual(expected);
  });
});

describe("DuelSubscriber", () => {
  it("subscribes to duels and sessions at once, and to opponents once a duel has one", async () => {
    const { store, socket, opponentVariables } = await mount();
    expect(socket.names()).toEqual(["updateDuels", "updateDuelSessions"]);

    const push = async (data: unknown) => {
      socket.push("updateDuels", { results: data });
      await act(async () => undefined);
    };
    await push(duel(1, [2, ANNA]));
    expect(opponentVariables()).toEqual([{ ids: [2] }]);
    // The same opponents again keep the running subscription; a new one renews it.
    await push({ ...duel(1, [2, ANNA]), current_round: 2 });
    expect(opponentVariables()).toEqual([{ ids: [2] }]);
    await push(duel(2, [ANNA, 3]));
    expect(opponentVariables()).toEqual([{ ids: [2] }, { ids: [2, 3] }]);
    // Two opponent subscriptions were opened by now but one name is listed: the renewal ended the
    // first.
    expect(socket.names()).toEqual(["updateDuels", "updateDuelSessions", "opponentUserUpdates"]);

    socket.push("opponentUserUpdates", { updateUser: { id: 3, username: "carla" } });
    // Duel 2 was pushed as [ANNA, 3], so the renamed opponent sits at index 1.
    expect(selectDuel(store.getState(), 2)?.players[1].username).toBe("carla");
  });

  it("leaves out the duels of the learner signed in before, which the slice still holds", async () => {
    // Duel 1 is between players 4 and 5, without ANNA: neither selector may return it, and its ids
    // must not reach the subscription.
    const { store, opponentVariables } = await mount([duel(1, [4, 5]), duel(2, [2, ANNA])]);
    expect(Object.keys(selectDuels(store.getState()))).toEqual(["2"]);
    expect(selectDuel(store.getState(), 1)).toBeUndefined();
    expect(opponentVariables()).toEqual([{ ids: [2] }]);
  });

  it("makes a pushed round session with its cards available at once", async () => {
    const { store, socket } = await mount([duel(1, [2, ANNA])]);
    const session = { id: 70, user_id: ANNA, round: 1, duel_id: 1, practiceCards: [{ id: 11 }] };
    socket.push("updateDuelSessions", { results: { session, duel: { id: 1, current_round: 1 } } });
    // Read straight after the push with no wait between, and with the id as text, the form a route
    // parameter has.
    expect(selectDuel(store.getState(), "1")?.sessions).toEqual([session]);
  });
});
