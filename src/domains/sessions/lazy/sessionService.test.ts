/*
 * Exercises the session service against a recording store that runs the real sessions reducer:
 * starts online and offline, finishes, card events, and the replay of sessions played offline. A
 * test builds a store, which becomes the global one the service reads, calls the service, then
 * checks the dispatched actions in order and the resulting slice. Outbox actions are answered by
 * the test itself, which thereby plays the server, including its refusals. The clock is frozen,
 * since local session ids are made from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { NetworkError, setStore } from "@/store";
import type { AppAction, AppStore, OfflineAction } from "@/store";

import { initialSessionsState, reducer } from "..";
import type { LocalSession, SessionCard, SessionsState } from "..";
import { finishSessionAction, setOfflineSession } from "../actions";
import { SessionService } from "./sessionService";

type Json = Record<string, unknown>;

/**
 * Builds a full card record as a stored deck holds it. The type is the same for all ids, since the
 * draw goes by the numeric type in the library's summaries and not by this record.
 */
const card = (id: number) => ({ id, name: `Card ${id}`, type: "TASK_CHOICE_TEXT" }) as SessionCard;

/** The library's slices: decks 1 and 2 learned, deck 3 not; the cards' summaries. */
const LIBRARY = {
  status: { learnedDeckIds: [2, 1] },
  decks: {
    1: { id: 1, practiceCardIds: [11, 12, 13], learnCardIds: [] },
    2: { id: 2, practiceCardIds: [21, 11, 22, 23, 24], learnCardIds: [] },
    3: { id: 3, practiceCardIds: [31], learnCardIds: [] },
  },
  cards: {
    11: { id: 11, type: 11, active: 1, competences: [{ id: 5 }] },
    12: { id: 12, type: 23, active: 1 },
    // A content card, an inactive one and one of an unknown type never enter the pool.
    13: { id: 13, type: 1, active: 1 },
    21: { id: 21, type: 13, active: 0 },
    22: { id: 22, active: 1 },
    23: { id: 23, type: 17, active: 1, competences: [{ id: 5 }] },
    24: { id: 24, type: 14, active: 1, competences: [{ id: 6 }] },
    31: { id: 31, type: 11, active: 1 },
  },
  items: {
    items: [
      { __typename: "LibraryTopic", id: 100, parent_id: null },
      { __typename: "LibraryDeck", id: 101, parent_id: 100, deck_id: 2 },
      { __typename: "LibraryDeck", id: 102, parent_id: 7, deck_id: 1 },
    ],
  },
};

/** The stored decks: every practice card with its full record. */
const storedDecks: Record<number, { practiceCards: SessionCard[] }> = {
  1: { practiceCards: [card(11), card(12), card(13)] },
  2: { practiceCards: [card(21), card(11), card(22), card(23), card(24)] },
};

/**
 * `state` and `types` are functions because the store replaces its state object with each reduced
 * action; a value taken once would go stale.
 */
interface Recorder {
  dispatched: AppAction[];
  types: () => string[];
  state: () => Json & { sessions: SessionsState };
  setOnline: (online: boolean) => void;
}

/**
 * A store that records what is dispatched and runs the sessions reducer. An outbox action is
 * answered by `answer`: by default it resolves with an empty result after applying its commit.
 */
function recordingStore(
  options: {
    online?: boolean;
    sessions?: SessionsState;
    config?: Json;
    /**
     * Returning undefined leaves the action to the default answer, so a test need only handle the
     * actions it cares about.
     */
    answer?: (
      action: OfflineAction,
      apply: (action: AppAction) => void,
    ) => Promise<unknown> | undefined;
  } = {},
): Recorder {
  // The learner is 1, the same as the userId `local` gives its sessions, which the replay
  // compares. The outbox array is new for each store, so a test may push to it without touching
  // another.
  let state: Json & { sessions: SessionsState } = {
    ...LIBRARY,
    auth: { token: "token", userId: 1 },
    user: { settings: { id: 1 } },
    config: {
      "scores.PRACTICE": 50,
      "scores.PRACTICE_RECAP": 25,
      streaks: true,
      ...options.config,
    },
    offline: { online: options.online ?? true, outbox: [] },
    sessions: options.sessions ?? initialSessionsState(),
  };
  const dispatched: AppAction[] = [];
  // Reduces without recording. Commits and rollbacks pass through here, so they change the slice
  // but do not show up in `dispatched`.
  const apply = (action: AppAction) => {
    state = { ...state, sessions: reducer(state.sessions, action) };
  };
  // The action is recorded and reduced before it is answered, so its optimistic effect is in the
  // slice by the time a commit or a rollback is applied.
  const dispatch = (action: AppAction) => {
    dispatched.push(action);
    apply(action);
    const offline = (action as OfflineAction).meta?.offline;
    if (!offline) return action;
    const answered = options.answer?.(action as OfflineAction, apply);
    if (answered) return answered;
    const result = { data: {} };
    // The commit is applied before the promise is handed back, so whoever awaits the dispatch
    // finds the committed state.
    if (offline.commit) apply({ ...offline.commit, payload: result });
    return Promise.resolve(result);
  };
  // Replaces the global store; the recorder made last in a test is the one the service works on.
  setStore({ getState: () => state, dispatch } as unknown as AppStore);
  return {
    dispatched,
    types: () => dispatched.map((action) => action.type),
    state: () => state,
    setOnline: (online) => {
      state = { ...state, offline: { ...(state.offline as Json), online } };
    },
  };
}

/**
 * The location decides whether a replay may run; the default is a route other than the practice
 * screen.
 */
const newService = (location = "http://app/#/") =>
  new SessionService({
    // Deck 3 has no stored copy, so loading it yields undefined, which the card loader treats as a
    // deck without cards.
    loadDeck: async (id) => storedDecks[id],
    location: () => location,
  });

/**
 * A session ready for replay: finished, belonging to learner 1, with one answer slot for each of
 * its two cards. Tests that finish it themselves must pass `finished: false`, as a finished
 * session is awarded no points again.
 */
const local = (id: string, fields: Partial<LocalSession> = {}): LocalSession => ({
  id,
  type: "PRACTICE",
  practiceCards: [card(11), card(23)],
  offlineEvents: {},
  finished: true,
  answers: [null, null],
  recapStreak: 0,
  deckId: null,
  userId: 1,
  ...fields,
});

/** The local sessions stored, none of them the current one. */
const withSessions = (...sessions: LocalSession[]): SessionsState => ({
  ...sessions.reduce(
    (state, session) => reducer(state, setOfflineSession(session)),
    initialSessionsState(),
  ),
  currentSession: null,
});

/**
 * Reads the GraphQL variables of an outbox action; it throws for a plain action, so callers pick
 * or filter the actions first.
 */
const variablesOf = (action: AppAction) =>
  ((action as OfflineAction).meta.offline.effect as { variables: Json }).variables;

// Fakes just Date, so promises and timeouts run as usual. The frozen time gives the first local
// session the id "local__1700000000000".
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ["Date"] }));
afterEach(() => {
  vi.useRealTimers();
  setStore(undefined);
});

describe("an online start", () => {
  // A row holds the start's options, the action it must send and that action's variables. Text ids
  // become numbers ("4" turns into 4), a recap drops the id it was given, and a LEARN start
  // ignores the practice kind and goes out as the library's START_DECK.
  it.each<[string, Json, string, Json]>([
    [
      "a deck practice",
      { sessionType: "PRACTICE", practiceType: "DECK", id: "4" },
      "START_SESSION",
      { type: "PRACTICE", deckId: 4 },
    ],
    [
      "a topic practice",
      { sessionType: "PRACTICE", practiceType: "GROUP", id: 7 },
      "START_SESSION",
      { type: "PRACTICE", groupId: 7 },
    ],
    [
      "a competence practice",
      { sessionType: "PRACTICE", practiceType: "COMPETENCE", id: 5 },
      "START_SESSION",
      { type: "PRACTICE", competenceId: 5 },
    ],
    [
      "a recap",
      { sessionType: "PRACTICE_RECAP", practiceType: "RECAP", id: 5 },
      "START_SESSION",
      { type: "PRACTICE_RECAP" },
    ],
    [
      "learning a deck",
      { sessionType: "LEARN", practiceType: "GROUP", id: "3" },
      "START_DECK",
      { id: 3 },
    ],
  ])("of %s sends its own variables", async (_, options, type, variables) => {
    const store = recordingStore();
    await newService().startSession(options);
    expect(store.types()).toEqual([type]);
    // Takes out variables left undefined, which JSON would not carry either, so the comparison is
    // with what really goes to the server.
    const sent = Object.fromEntries(
      Object.entries(variablesOf(store.dispatched[0])).filter(([, value]) => value !== undefined),
    );
    expect(sent).toEqual(variables);
  });

  // LEARN is a member of PracticeType but not a kind of practice, so it is refused just like a
  // missing or an unknown kind.
  it.each([undefined, "LEARN", "OTHER"])(
    "is refused without a practice kind it knows (%s), sending nothing",
    async (practiceType) => {
      const store = recordingStore();
      await expect(
        newService().startSession({ sessionType: "PRACTICE", practiceType, id: 1 } as never),
      ).rejects.toThrow();
      // The refusal has to come before the dispatch; a start without an id variable would
      // otherwise reach the outbox.
      expect(store.dispatched).toEqual([]);
    },
  );

  it("shares a start under way with a second caller, whatever it asks for", async () => {
    let answer: ((value: unknown) => void) | undefined;
    const store = recordingStore({
      // The first start is held open until the test resolves it. The promise's executor runs at
      // once and sets `answer`, so the start sent later falls through to the default answer.
      answer: () => (answer ? undefined : new Promise((resolve) => (answer = resolve))),
    });
    const service = newService();
    const first = service.startSession({ sessionType: "PRACTICE", practiceType: "DECK", id: 1 });
    const second = service.startSession({ sessionType: "PRACTICE_RECAP", practiceType: "RECAP" });
    // The very same promise comes back, although the second caller asked for a recap: one start at
    // a time, and the later options are dropped.
    expect(second).toBe(first);
    answer!({ data: { startSession: { id: 7 } } });
    await expect(second).resolves.toEqual({ data: { startSession: { id: 7 } } });
    expect(store.types()).toEqual(["START_SESSION"]);
    // Once the shared start has settled the service must let go of it, or no further session could
    // begin; a second START_SESSION shows that it does.
    await service.startSession({ sessionType: "PRACTICE_RECAP", practiceType: "RECAP" });
    expect(store.types()).toEqual(["START_SESSION", "START_SESSION"]);
  });
});

describe("an offline start", () => {
  // Deck 2 lists 21, 11, 22, 23, 24; 21 is inactive and 22 has no type, which leaves 11, 23, 24.
  // Topic 100 contains deck 2 alone and gives the same. Over all learned decks, deck 1 comes first
  // although the ids are stored as [2, 1]: it adds 11 and 12 (13 is a content card), then deck 2
  // adds 23 and 24, with 11 already kept. Deck 3 is not learned, so it adds nothing.
  it.each<[string, Json, number[]]>([
    ["a deck", { practiceType: "DECK", id: 2 }, [11, 23, 24]],
    ["a topic's decks", { practiceType: "GROUP", id: 100 }, [11, 23, 24]],
    ["the cards of a competence", { practiceType: "COMPETENCE", id: 5 }, [11, 23]],
    ["all learned decks", { practiceType: "RECAP" }, [11, 12, 23, 24]],
    ["a deck not learned", { practiceType: "DECK", id: 3 }, []],
  ])("draws from %s: the active task cards, each once", (_, options, pool) => {
    // Called for its effect on the global store; the recorder itself is not needed.
    recordingStore({ online: false });
    const service = newService();
    // Reads the pool before any draw, so its order is fixed and can be compared as it is.
    const found = service.getPracticeCards(options.id as number, options.practiceType as never);
    expect(found.map((entry) => entry.id)).toEqual(pool);
  });

  it("makes a local session of the drawn cards, in the drawn order, from the stored decks", async () => {
    const store = recordingStore({ online: false });
    const session = (await newService().startSession({
      sessionType: "PRACTICE",
      practiceType: "DECK",
      id: 2,
    })) as LocalSession;
    // The id is the prefix and the frozen time. `deckId` stays null although deck 2 was practised.
    expect(session).toMatchObject({
      id: "local__1700000000000",
      type: "PRACTICE",
      offlineEvents: {},
      finished: false,
      recapStreak: 0,
      deckId: null,
      userId: 1,
    });
    // The draw is random, so the ids are sorted before they are compared.
    expect(session.practiceCards.map((entry) => entry.id).sort()).toEqual([11, 23, 24]);
    expect(session.answers).toEqual([null, null, null]);
    // The new session is stored twice, as the one on screen and under its id among the offline
    // sessions, where a later replay looks for it.
    expect(store.state().sessions.currentSession).toEqual(session);
    expect(store.state().sessions.offlineSessions).toEqual({ [session.id]: session });
  });

  it("starts a practice of one card; two starts in one millisecond get their own ids", async () => {
    const store = recordingStore({ online: false });
    const service = newService();
    // Card 24 alone lists competence 6, so the draw has one possible outcome, and one card is
    // enough for a practice.
    const options = { sessionType: "PRACTICE", practiceType: "COMPETENCE", id: 6 } as const;
    const first = (await service.startSession(options)) as LocalSession;
    // The first start is awaited before this one, as a start still under way would be shared
    // instead of making a second session.
    const second = (await service.startSession(options)) as LocalSession;
    expect(first.practiceCards).toEqual([card(24)]);
    // With the clock standing still both would get the same id, and the second would overwrite the
    // first; the taken id is counted up by one instead.
    expect([first.id, second.id]).toEqual(["local__1700000000000", "local__1700000000001"]);
    expect(Object.keys(store.state().sessions.offlineSessions)).toEqual([first.id, second.id]);
  });

  // The recap finds 4 cards (11, 12, 23, 24) where it needs 5, the duel finds 2 in deck 1 (11 and
  // 12) where it needs 3, and deck 3, not being learned, offers the practice none.
  it.each<[string, Json]>([
    ["a recap short of its five cards", { sessionType: "PRACTICE_RECAP", practiceType: "RECAP" }],
    ["a practice without a card", { sessionType: "PRACTICE", practiceType: "DECK", id: 3 }],
    ["a duel round short of three", { sessionType: "DUEL", practiceType: "DECK", id: 1 }],
  ])("refuses %s, storing nothing", async (_, options) => {
    const store = recordingStore({ online: false });
    await expect(newService().startSession(options)).rejects.toThrow(
      "ERR_CANNOT_DRAW_ENOUGH_CARDS",
    );
    // No half-made session may stay behind: the check comes before anything is stored.
    expect(store.dispatched).toEqual([]);
  });
});

describe("finishing a session", () => {
  // A row holds the finish options, config overrides, the action a server session sends, and the
  // points. A recap is worth 25; streak 1 adds nothing, streak 2 adds 10 and makes 35, and with
  // streaks off even streak 4 stays at 25. Given points replace the configured score and the
  // bonus, so 70 stays 70, and a given 0 counts as given. A deck id turns the finish into
  // FINISH_DECK.
  it.each<[string, Json, Json, string[], number]>([
    ["a recap, streak 1", { practiceType: "RECAP", recapStreak: 1 }, {}, ["FINISH_SESSION"], 25],
    ["a recap, streak 2", { practiceType: "RECAP", recapStreak: 2 }, {}, ["FINISH_SESSION"], 35],
    [
      "a recap, streaks off",
      { practiceType: "RECAP", recapStreak: 4 },
      { streaks: false },
      ["FINISH_SESSION"],
      25,
    ],
    [
      "a recap with its own points",
      { practiceType: "RECAP", recapStreak: 4, awardPoints: 70 },
      {},
      ["FINISH_SESSION"],
      70,
    ],
    ["a practice", { practiceType: "DECK" }, { "scores.PRACTICE": 40 }, ["FINISH_SESSION"], 40],
    ["a deck learned", { deckId: 3, awardPoints: 50 }, {}, ["FINISH_DECK"], 50],
    ["a deck learned for no points", { deckId: 3, awardPoints: 0 }, {}, ["FINISH_DECK"], 0],
    [
      "a topic practice, no deck",
      { practiceType: "GROUP", awardPoints: 10 },
      {},
      ["FINISH_SESSION"],
      10,
    ],
  ])(
    "%s: locally in order, awarding the table's points",
    async (_, options, config, online, points) => {
      // The local session starts unfinished, since finishing a finished one would award nothing.
      const store = recordingStore({
        online: false,
        config,
        sessions: withSessions(local("local__1", { finished: false })),
      });
      await expect(newService().finishSession({ id: "local__1", ...options })).resolves.toBeNull();
      const recap = options.practiceType === "RECAP";
      // The whole list is compared, so the order counts: the session is closed first, then the
      // recap time is noted, then points are added, then the deck is finished. With 0 points
      // ADD_POINTS is left out, yet FINISH_DECK is still sent with 0.
      expect(store.dispatched).toEqual([
        { type: "FINISH_OFFLINE_SESSION", payload: { id: "local__1", ...options } },
        ...(recap ? [{ type: "SET_RECAP_TIMESTAMP", payload: { finished_at: null } }] : []),
        ...(points ? [{ type: "ADD_POINTS", payload: { points } }] : []),
        ...(online[0] === "FINISH_DECK"
          ? [{ type: "FINISH_DECK", payload: { id: 3, awardedPoints: points } }]
          : []),
      ]);
      // Finishing does not remove the session; it stays, marked finished, until a replay has
      // brought it to the server.
      expect(store.state().sessions.offlineSessions["local__1"].finished).toBe(true);

      // Online, a server session's finish awards nothing on the device; a deck's carries its points.
      const server = recordingStore({ config });
      // The same options with a numeric id, now against the second store, which has become the
      // global one.
      await newService().finishSession({ id: 9, ...options });
      expect(server.types()).toEqual(online);
      const sent = server.dispatched[0] as OfflineAction;
      expect(sent.payload).toEqual(
        online[0] === "FINISH_DECK" ? { id: 3, awardedPoints: points } : { id: 9 },
      );
      // A finish that fails for good must take back just what the device added: the deck's points,
      // but 0 for a server session, where nothing was added.
      expect(sent.meta.offline.rollback?.meta).toEqual({
        subtractPoints: online[0] === "FINISH_DECK" ? points : 0,
      });
    },
  );

  it("adds a local session's points once, however often it is finished", async () => {
    const store = recordingStore({
      online: false,
      sessions: withSessions(local("local__1", { finished: false })),
    });
    const service = newService();
    await service.finishSession({ id: "local__1", practiceType: "DECK" });
    // By now the stored session is marked finished, which is how the second call knows that the
    // points have been given.
    await service.finishSession({ id: "local__1", practiceType: "DECK" });
    expect(store.types().filter((type) => type === "ADD_POINTS")).toHaveLength(1);
  });

  it("notes the time of a recap the server finished", async () => {
    const store = recordingStore({
      // This answer resolves without applying a commit, so the time checked below can come only
      // from the result the service awaited.
      answer: () =>
        Promise.resolve({
          data: {
            finishSession: { id: 9, type: "PRACTICE_RECAP", finished_at: "2024-05-07T10:00:00Z" },
          },
        }),
    });
    await newService().finishSession({ id: 9, practiceType: "RECAP" });
    expect(store.state().sessions.recapFinishedAt).toBe("2024-05-07T10:00:00Z");
  });
});

describe("card events", () => {
  it("are stored with a local session and sent for a server one, without the result", () => {
    const store = recordingStore({
      sessions: withSessions(local("local__1", { finished: false })),
    });
    const service = newService();
    // A start stores an event with an empty answer, which a later finish of the same card would
    // replace; card 11 is left at this stage.
    service.startCard({ id: 11, sessionId: "local__1" });
    service.finishCard({
      id: 23,
      sessionId: "local__1",
      answer: { answers: [] },
      result: false,
      finishedAt: "t",
    });
    // The same calls with a numeric session id go to the outbox instead of into the stored events.
    service.startCard({ id: 11, sessionId: 9 });
    service.finishCard({
      id: 11,
      sessionId: 9,
      answer: { answers: [] },
      result: true,
      finishedAt: "t",
    });
    // Events are keyed by card id. `result` is kept for a local session, whereas the variables
    // sent for the server session below lack it.
    expect(store.state().sessions.offlineSessions["local__1"].offlineEvents).toEqual({
      11: { id: 11, sessionId: "local__1", answer: {} },
      23: {
        id: 23,
        sessionId: "local__1",
        answer: { answers: [] },
        result: false,
        finishedAt: "t",
      },
    });
    // Skips the first two actions, which stored the local events and have no GraphQL variables to
    // read.
    expect(store.dispatched.slice(2).map((action) => [action.type, variablesOf(action)])).toEqual([
      ["START_CARD", { id: 11, sessionId: 9 }],
      ["FINISH_CARD", { id: 11, sessionId: 9, answer: { answers: [] }, finishedAt: "t" }],
    ]);
  });
});

describe("the replay", () => {
  // Status 0 together with GraphQL errors is an answer from the server that refuses the operation;
  // sending it again would not help, unlike a 503.
  const graphqlRefusal = () =>
    new NetworkError(0, {
      message: "GraphQL error: Unknown deck",
      graphQLErrors: [{ message: "Unknown deck" }],
    });

  /**
   * Answers starts with server sessions from 50 up and commits them; `fail` names the failure
   * of an action, which is rolled back first, as the outbox does.
   */
  function server(fail: (action: OfflineAction) => unknown = () => undefined) {
    let next = 50;
    return (action: OfflineAction, apply: (action: AppAction) => void) => {
      // The failure is settled first, so a failing start uses up no server id and applies no
      // commit.
      const failure = fail(action);
      const { commit, rollback } = action.meta.offline;
      if (failure) {
        if (rollback)
          apply({ ...rollback, meta: { ...rollback.meta, success: false, completed: true } });
        return Promise.reject(failure);
      }
      // Other actions take the store's default answer, which commits an empty result.
      if (action.type !== "START_SESSION") return undefined;
      const result = { data: { startSession: { id: next++ } } };
      // Commits before resolving, so the slice knows the server session's id when the replay goes
      // on to the card events.
      apply({ ...commit!, payload: result });
      return Promise.resolve(result);
    };
  }

  // Keeps outbox actions alone, so that the slice's own bookkeeping does not blur the order in
  // which things reach the server.
  const sent = (store: Recorder) =>
    store.dispatched
      .filter((action) => (action as OfflineAction).meta?.offline)
      .map((action) => [action.type, variablesOf(action)]);

  it("sends start, card events and finish of each session up to the current one", async () => {
    const A = local("local__1", {
      offlineEvents: {
        11: { id: 11, sessionId: "local__1", answer: {} },
        23: { id: 23, sessionId: "local__1", answer: { answers: [] }, finishedAt: "t" },
      },
      recapStreak: 0,
    });
    const sessions = { ...withSessions(A, local("local__2"), local("local__3")) };
    // The replay stops at the session on screen: local__1 is sent, while local__2 and the later
    // local__3 stay.
    sessions.currentSession = sessions.offlineSessions["local__2"];
    const store = recordingStore({ sessions, answer: server() });
    await newService().triggerOfflineSessions();
    // The new session gets id 50, which replaces "local__1" in what follows. Card 11 has an empty
    // answer and is therefore only started; card 23 has answers and is started and finished with
    // its original time. The finish comes last, after the events it closes.
    expect(sent(store)).toEqual([
      [
        "START_SESSION",
        {
          type: "PRACTICE",
          cardsIds: [11, 23],
          deckId: null,
          groupId: undefined,
          competenceId: undefined,
        },
      ],
      // Only started: no FINISH_CARD.
      ["START_CARD", { id: 11, sessionId: 50 }],
      ["START_CARD", { id: 23, sessionId: 50 }],
      ["FINISH_CARD", { id: 23, sessionId: 50, answer: { answers: [] }, finishedAt: "t" }],
      ["FINISH_SESSION", { id: 50 }],
    ]);
    expect(Object.keys(store.state().sessions.offlineSessions)).toEqual(["local__2", "local__3"]);
    // Replayed points are those the device added: the rollback takes them back.
    expect((store.dispatched.at(-2) as OfflineAction).meta.offline.rollback?.meta).toMatchObject({
      subtractPoints: 50,
    });
  });

  it("goes on with the server session a start committed before a restart, and skips what the outbox holds", async () => {
    // A start was committed earlier, so the session already has its counterpart 77 on the server;
    // starting it again would create a second one.
    const started = local("local__1", {
      serverSessionId: 77,
      offlineEvents: { 11: { id: 11, sessionId: "local__1", answer: { answers: [] } } },
    });
    const queued = local("local__2");
    const store = recordingStore({ sessions: withSessions(started, queued), answer: server() });
    // The replay of the second one was restored with the outbox and is sent from there.
    (store.state().offline as { outbox: unknown[] }).outbox.push(
      finishSessionAction({ id: 51 }, { localSessionId: "local__2" }),
    );
    await newService().triggerOfflineSessions();
    // No START_SESSION appears, the events go straight to 77, and nothing is sent for local__2,
    // whose finish is already queued.
    expect(sent(store)).toEqual([
      ["START_CARD", { id: 11, sessionId: 77 }],
      ["FINISH_CARD", { id: 11, sessionId: 77, answer: { answers: [] }, finishedAt: undefined }],
      ["FINISH_SESSION", { id: 77 }],
    ]);
    expect(Object.keys(store.state().sessions.offlineSessions)).toEqual(["local__2"]);
  });

  it("after the last session recomputes the library's progress once", async () => {
    // No session is on screen, so the run gets to the end of the list, which is when the progress
    // is recomputed.
    const store = recordingStore({
      sessions: withSessions(local("local__1"), local("local__2")),
      answer: server(),
    });
    await newService().triggerOfflineSessions();
    // Two sessions but one recomputation, and it comes as the last action, when both sessions have
    // been replayed.
    expect(store.types().filter((type) => type === "UPDATE_PROGRESS")).toHaveLength(1);
    expect(store.types().at(-1)).toBe("UPDATE_PROGRESS");
    expect(store.state().sessions.offlineSessions).toEqual({});
  });

  // A refusal is final, so the session is dropped and cannot block the later runs; a 503 may pass,
  // so it is kept. local__2 is on screen and remains in both cases.
  it.each<[string, () => unknown, string[]]>([
    ["a refusal drops the session and goes on", graphqlRefusal, ["local__2"]],
    [
      "a 503 keeps it for the next run and goes on",
      () => new NetworkError(503, null),
      ["local__1", "local__2"],
    ],
  ])("%s", async (_, failure, left) => {
    const sessions = { ...withSessions(local("local__1"), local("local__2")) };
    sessions.currentSession = sessions.offlineSessions["local__2"];
    const store = recordingStore({
      sessions,
      answer: server((action) => (action.type === "START_SESSION" ? failure() : undefined)),
    });
    // Awaited without a rejection: a start that fails does not end the run, unlike the failed
    // finish in the next test.
    await newService().triggerOfflineSessions();
    expect(Object.keys(store.state().sessions.offlineSessions)).toEqual(left);
  });

  it("stops the run at a given-up finish, which the next run starts again", async () => {
    // Lets the same store fail in the first run and succeed in the second.
    let refuse = true;
    const store = recordingStore({
      sessions: withSessions(local("local__1"), local("local__2")),
      answer: server((action) =>
        action.type === "FINISH_SESSION" && refuse ? new NetworkError(500, null) : undefined,
      ),
    });
    const service = newService();
    await expect(service.triggerOfflineSessions()).rejects.toBeInstanceOf(NetworkError);
    // One start so far: the run ended at the first session's finish and never came to the second.
    expect(store.types().filter((type) => type === "START_SESSION")).toHaveLength(1);
    // The rollback has cleared the link to the server session, so the next run starts local__1
    // anew rather than going on with the old id.
    expect(store.state().sessions.offlineSessions["local__1"].serverSessionId).toBeUndefined();
    refuse = false;
    await service.triggerOfflineSessions();
    // One start from the failed run and two from this one, for local__1 again and for local__2.
    expect(store.types().filter((type) => type === "START_SESSION")).toHaveLength(3);
    expect(store.state().sessions.offlineSessions).toEqual({});
  });

  it("runs once for two triggers, and not at all on the practice screen or for another learner", async () => {
    let answer!: (value: unknown) => void;
    // local__2 belongs to learner 2 while learner 1 is signed in, so it must be neither sent nor
    // removed.
    const store = recordingStore({
      sessions: withSessions(local("local__1"), local("local__2", { userId: 2 })),
      // Holds the start open, so that the second trigger arrives while the first run is still
      // under way.
      answer: (action) =>
        action.type === "START_SESSION" ? new Promise((resolve) => (answer = resolve)) : undefined,
    });
    // On a practice route the replay returns at once and dispatches nothing.
    expect(
      await newService("http://app/#/practice/recap").triggerOfflineSessions(),
    ).toBeUndefined();
    expect(store.dispatched).toEqual([]);

    const service = newService();
    const first = service.triggerOfflineSessions();
    const second = service.triggerOfflineSessions();
    // The second trigger joins the run in progress; a run of its own would send the same session
    // twice.
    expect(second).toBe(first);
    // The start is not dispatched at the moment of the trigger, so the test waits until there is a
    // promise to resolve.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ data: { startSession: { id: 50 } } });
    await first;
    expect(store.types().filter((type) => type === "START_SESSION")).toHaveLength(1);
    expect(Object.keys(store.state().sessions.offlineSessions)).toEqual(["local__2"]);
  });
});
