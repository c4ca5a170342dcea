/*
 * Checks the learner's live updates in two halves. The message table is called directly, one row
 * per message, to see which action comes out. The mounted component then runs against a test store
 * and a fake socket: messages pushed through the socket must show up in the user slice, and a
 * change of token must replace the subscription that depends on the user's id.
 */
import { act, render } from "@testing-library/react";
import { Provider as UrqlProvider } from "urql";
import { describe, expect, it } from "vitest";

import { setToken } from "@/domains/authentication";
import { StoreProvider } from "@/store";
import type { AppAction } from "@/store/types";
import { createReadyTestStore } from "@/store/testing/createTestStore";
import { fakeSocket } from "@/test/fakeSocket";
import { makeToken } from "@/test/tokens";

import { userMessageActions, UserSubscriptions } from "./UserSubscriptions";

describe("subscription messages", () => {
  const competence = { id: 4, name: "Safety", active: true };
  // Each row holds a message name, its data and the expected action, where undefined means that
  // nothing may be dispatched. For deleteUser a bare 3 has to come out as the list [3], while an
  // empty list gives no action at all.
  it.each<[keyof typeof userMessageActions, object, AppAction | undefined]>([
    [
      "competenceDeleted",
      { results: { id: 4 } },
      { type: "DELETE_COMPETENCE", payload: { id: 4 } },
    ],
    [
      "competenceSaved",
      { results: competence },
      { type: "UPDATE_COMPETENCE", payload: competence },
    ],
    ["competenceSaved", { results: null }, undefined],
    [
      "scoreChanged",
      { results: { id: 1, value: 30, rank: 2 } },
      { type: "UPDATE_SCORE", payload: { result: { id: 1, value: 30, rank: 2 } } },
    ],
    [
      "updateMe",
      { updateUser: { id: 1, username: "anna" } },
      { type: "UPDATE_USER", payload: { user: { id: 1, username: "anna" } } },
    ],
    ["updateMe", { updateUser: null }, undefined],
    ["deleteUser", { results: [3, 4] }, { type: "DELETE_USERS", payload: { ids: [3, 4] } }],
    ["deleteUser", { results: 3 }, { type: "DELETE_USERS", payload: { ids: [3] } }],
    ["deleteUser", { results: [] }, undefined],
    [
      "unlockedCardsCount",
      { results: 12 },
      { type: "SET_USER_CARDS_COUNT", payload: { count: 12 } },
    ],
    ["unlockedCardsCount", { results: null }, undefined],
    [
      "userCompetenceUpdated",
      { results: [{ id: 1, progress: 0.5, confidence: 0.2 }] },
      {
        type: "UPDATE_USER_COMPETENCE",
        payload: { data: { userCompetences: [{ id: 1, progress: 0.5, confidence: 0.2 }] } },
      },
    ],
  ])("%s %j", (name, data, action) => {
    // The cast lets one row type stand for messages of different shapes.
    expect(userMessageActions[name](data as never)).toEqual(action);
  });
});

describe("UserSubscriptions", () => {
  // Signs in user 1 and fills in the settings before rendering. The token supplies the id that the
  // updateMe subscription needs for its variables, and the settings give the pushed messages a
  // record to change.
  function mount() {
    const store = createReadyTestStore();
    store.dispatch(setToken(makeToken({ id: 1 })));
    store.dispatch({
      type: "SET_USERDATA",
      payload: {
        data: {
          settings: { id: 1, username: "anna", score: { rank: 5, score: 10 }, weeklyPoints: 0 },
        },
      },
    });
    const socket = fakeSocket();
    const view = render(
      <StoreProvider create={() => store}>
        <UrqlProvider value={socket.client}>
          <UserSubscriptions />
        </UrqlProvider>
      </StoreProvider>,
    );
    return { store, socket, view };
  }

  it("opens the seven subscriptions, feeds the slice and ends them on unmount", async () => {
    const { store, socket, view } = mount();
    // An empty async act lets effects and pending promises settle before the socket is inspected.
    await act(async () => undefined);
    expect(view.container).toBeEmptyDOMElement();
    // The comparison is ordered, so the names must come in the order in which UserSubscriptions
    // renders its children.
    expect(socket.names()).toEqual([
      "competenceDeleted",
      "competenceSaved",
      "scoreChanged",
      "updateMe",
      "deleteUser",
      "unlockedCardsCount",
      "userCompetenceUpdated",
    ]);

    // The message's value 60 ends up as score.score and its weekly_score 50 as weeklyPoints. The
    // id 9 is not the learner's 1, yet the score is expected to apply.
    socket.push("scoreChanged", { results: { id: 9, value: 60, rank: 3, weekly_score: 50 } });
    socket.push("unlockedCardsCount", { results: 14 });
    socket.push("updateMe", { updateUser: { id: 1, username: "anna-b" } });
    expect(store.getState().user.settings).toMatchObject({
      username: "anna-b",
      score: { rank: 3, score: 60 },
      weeklyPoints: 50,
      unlockedCardsCount: 14,
    });

    view.unmount();
    // A subscription left open here would go on dispatching after the component is gone.
    expect(socket.open.size).toBe(0);
  });

  it("subscribes to the own record of whoever signs in next, and only to that", async () => {
    const { store, socket } = mount();
    await act(async () => undefined);
    // Looks at everything opened so far, including subscriptions that have ended since, which is
    // why both ids are expected after the second sign-in.
    const updateMe = () => socket.opened.filter((entry) => entry.query.includes("updateMe"));
    expect(updateMe().map((entry) => entry.variables)).toEqual([{ ids: [1] }]);

    // The void keeps the callback from returning the dispatch result, which act would await if it
    // were a promise.
    act(() => void store.dispatch(setToken(makeToken({ id: 2 }))));
    await act(async () => undefined);
    expect(updateMe().map((entry) => entry.variables)).toEqual([{ ids: [1] }, { ids: [2] }]);
    // Of the subscriptions still open, only the one for id 2 may remain; the one for id 1 must
    // have ended with the change of user.
    const open = [...socket.open.values()].filter((entry) => entry.query.includes("updateMe"));
    expect(open.map((entry) => entry.variables)).toEqual([{ ids: [2] }]);
  });
});
