/**
 * The one place through which screens start and finish sessions and report card attempts.
 * Online it dispatches the session outbox actions, or the library's deck start and finish for a
 * deck being learned. Offline it draws the cards itself into a local session, records every card
 * event in it, awards the points on the device, and replays the whole session later.
 *
 * What the replay guarantees: one replay runs at a time; a session's start is awaited before its
 * card events are dispatched (the outbox sends them in order) and its finish after them; a
 * session the server refuses is dropped, one that cannot be sent now is kept for the next run;
 * and a replay cut off by a restart goes on from where it was, sending nothing twice (the local
 * session keeps its server session once the replayed start committed, and is removed when the
 * replayed finish commits).
 */
import createDebug from "debug";

import { SessionErrorCode } from "@/domains/duel";
import { FINISH_DECK, UPDATE_PROGRESS } from "@/domains/library";
import { finishDeck, startDeck } from "@/domains/library/lazy";
import { ADD_POINTS } from "@/domains/user";
import { SessionType, StreakType } from "@/enums";
import type { AppStore, RootState } from "@/store";
import {
  flushPersistedState,
  getStore,
  isGraphqlError,
  isHeldBack,
  isSignedInLearner,
  shouldHoldBackAction,
} from "@/store";
import type { AppAction } from "@/store/types";

import {
  FINISH_OFFLINE_SESSION,
  isLocalSessionId,
  LOCAL_SESSION_PREFIX,
  REMOVE_OFFLINE_SESSION,
  SET_OFFLINE_SESSION_CARD_EVENT,
} from "../actionTypes";
import type { ReplayMeta, StartSessionArgs, StartSessionResult } from "../actions";
import {
  finishCardAction,
  finishSessionAction,
  setOfflineSession,
  setRecapTimestamp,
  startCardAction,
  startSessionAction,
} from "../actions";
import { PracticeType } from "../cardTypes";
import { DEFAULT_SCORES } from "../learningConstants";
import { getSessionCardCount, getStreakBonus } from "../learningRules";
import type { CardEvent, CurrentSession, LocalSession } from "../types";
import type { DeckLoader, PoolCard } from "./practicePool";
import { drawCards, leastCards, loadSessionCards, practicePool } from "./practicePool";

const log = createDebug("vudizorir:sessions");

type Json = Record<string, unknown>;
type Id = number | string;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export interface StartSessionOptions {
  id?: Id | null;
  sessionType?: SessionType;
  practiceType?: PracticeType | null;
}

export interface FinishSessionOptions {
  id: Id;
  practiceType?: PracticeType | null;
  awardPoints?: number;
  deckId?: Id | null;
  recapStreak?: number;
  /** Further fields (score, weeklyScore, ...), which only a local finish keeps. */
  [field: string]: unknown;
}

export interface CardEventOptions {
  /** The card id. */
  id: number;
  sessionId: Id;
  answer?: Record<string, unknown>;
  result?: boolean;
  finishedAt?: string;
}

export interface SessionServiceOptions {
  /** Reads a stored deck (the library's stored copies by default). */
  loadDeck: DeckLoader;
  /** The page address, read by the replay (the window's by default). */
  location?: () => string;
}

const SCORE_KEYS: Partial<Record<SessionType, "PRACTICE" | "PRACTICE_RECAP">> = {
  PRACTICE: "PRACTICE",
  PRACTICE_RECAP: "PRACTICE_RECAP",
};

/** The session type a finish is for, by what the caller practised. */
function finishedType(practiceType: unknown): SessionType {
  if (practiceType === PracticeType.RECAP) return SessionType.PRACTICE_RECAP;
  if (practiceType === PracticeType.DECK) return SessionType.PRACTICE;
  return SessionType.LEARN;
}

const isEmptyAnswer = (answer: unknown) => !isRecord(answer) || Object.keys(answer).length === 0;

export class SessionService {
  /** The online start that is running, shared by every start asked for meanwhile. */
  pendingStartSession?: Promise<unknown>;
  /** The replay that is running, shared by every later trigger. */
  private replay?: Promise<void>;
  private readonly loadDeck: DeckLoader;
  private readonly location: () => string;

  constructor({ loadDeck, location = () => window.location.href }: SessionServiceOptions) {
    this.loadDeck = loadDeck;
    this.location = location;
  }

  /**
   * A session of a deck being learned goes through the library's deck start and finish instead
   * of the session mutations.
   */
  static shouldUseDeckMutations({ type, deckId }: { type?: unknown; deckId?: unknown }): boolean {
    return type === SessionType.LEARN && deckId !== undefined && deckId !== null && deckId !== 0;
  }

  get store(): AppStore {
    const store = getStore();
    if (!store) throw new Error("The session service needs the application store");
    return store;
  }

  private get state(): RootState {
    return this.store.getState();
  }

  private dispatch(action: AppAction): unknown {
    return this.store.dispatch(action);
  }

  /** Starts a session: on the server while online, else as a local session. */
  startSession({ id, sessionType, practiceType }: StartSessionOptions = {}): Promise<unknown> {
    return this.getNetworkStatus()
      ? this.startOnline(id, sessionType, practiceType)
      : this.startOffline(id, sessionType, practiceType);
  }

  private startOnline(
    id: Id | null | undefined,
    sessionType: SessionType | undefined,
    practiceType: PracticeType | null | undefined,
  ): Promise<unknown> {
    if (this.pendingStartSession) return this.pendingStartSession;
    const variables: StartSessionArgs = { type: sessionType };
    if (sessionType === SessionType.LEARN) variables.deckId = toNumber(id);
    else if (practiceType === PracticeType.DECK) variables.deckId = toNumber(id);
    else if (practiceType === PracticeType.GROUP) variables.groupId = toNumber(id);
    else if (practiceType === PracticeType.COMPETENCE) variables.competenceId = toNumber(id);
    else if (practiceType !== PracticeType.RECAP) {
      return Promise.reject(new Error(`A session cannot start for practice type ${practiceType}`));
    }
    const action = SessionService.shouldUseDeckMutations(variables)
      ? startDeck(variables.deckId!)
      : startSessionAction(variables);
    const result = this.dispatch(action);
    const started = isHeldBack(result)
      ? Promise.reject(new Error("The session start waits for the sign-in to finish"))
      : Promise.resolve(result);
    const pending = started.finally(() => {
      if (this.pendingStartSession === pending) this.pendingStartSession = undefined;
    });
    this.pendingStartSession = pending;
    return pending;
  }

  private async startOffline(
    id: Id | null | undefined,
    sessionType: SessionType | undefined,
    practiceType: PracticeType | null | undefined,
  ): Promise<LocalSession> {
    const deckId = sessionType === SessionType.LEARN ? (toNumber(id) ?? null) : null;
    // A deck learned offline is replayed through the deck start, which takes no cards.
    const cards = SessionService.shouldUseDeckMutations({ type: sessionType, deckId })
      ? []
      : await this.drawSessionCards(id, sessionType, practiceType);
    const count = getSessionCardCount(sessionType!, this.state.config);
    if (cards.length < leastCards(sessionType, count)) {
      throw new Error(SessionErrorCode.ERR_CANNOT_DRAW_ENOUGH_CARDS);
    }
    const session: LocalSession = {
      id: this.newLocalId(),
      type: sessionType!,
      practiceCards: cards,
      offlineEvents: {},
      finished: false,
      answers: cards.map(() => null),
      recapStreak: 0,
      deckId,
      userId: userIdOf(this.state),
    };
    this.dispatch(setOfflineSession(session));
    return session;
  }

  private async drawSessionCards(
    id: Id | null | undefined,
    sessionType: SessionType | undefined,
    practiceType: PracticeType | null | undefined,
  ) {
    const state = this.state;
    const pool = practicePool(state, id, practiceType);
    const drawn = drawCards(pool, getSessionCardCount(sessionType!, state.config));
    return loadSessionCards(
      state,
      drawn.map((card) => card.id),
      this.loadDeck,
      (deckId, error) => log("the stored deck %d could not be read: %O", deckId, error),
    );
  }

  /** "local__" and the time; two starts within one millisecond get the next free time. */
  private newLocalId(): string {
    const stored = this.state.sessions.offlineSessions;
    let time = Date.now();
    while (Object.hasOwn(stored, `${LOCAL_SESSION_PREFIX}${time}`)) time += 1;
    return `${LOCAL_SESSION_PREFIX}${time}`;
  }

  /** A card shown: stored with the local session, else sent. */
  startCard({ id, sessionId }: { id: number; sessionId: Id }): unknown {
    if (isLocalSessionId(sessionId)) {
      return this.saveOfflineCardsActions({ id, sessionId, answer: {} });
    }
    const sent = this.dispatch(startCardAction({ id, sessionId: Number(sessionId) }));
    // A caller may not wait for it; a given-up start is logged either way.
    if (sent instanceof Promise) sent.catch((error: unknown) => log("startCard: %O", error));
    return sent;
  }

  /** A card answered: stored with the local session, else sent (the server judges it). */
  finishCard({ id, sessionId, answer, result, finishedAt }: CardEventOptions): void {
    if (isLocalSessionId(sessionId)) {
      this.saveOfflineCardsActions({ id, sessionId, answer: answer ?? {}, result, finishedAt });
      return;
    }
    const sent = this.dispatch(
      finishCardAction({ id, sessionId: Number(sessionId), answer, finishedAt }),
    );
    // Nobody awaits an answer; a given-up one is only logged.
    if (sent instanceof Promise) sent.catch((error: unknown) => log("finishCard: %O", error));
  }

  /**
   * Finishes a session. A local one is finished on the device at once, its points added there;
   * a server one is finished through the outbox, the result resolved.
   */
  async finishSession(options: FinishSessionOptions): Promise<unknown> {
    const { id, practiceType, awardPoints, deckId, recapStreak = 0 } = options;
    const sessionType = finishedType(practiceType);
    const deck = SessionService.shouldUseDeckMutations({ type: sessionType, deckId });
    const points =
      typeof awardPoints === "number" && awardPoints !== 0
        ? awardPoints
        : deck
          ? 0
          : this.getAwardedPoints(sessionType, recapStreak);

    if (isLocalSessionId(id)) {
      const stored = this.state.sessions.offlineSessions[id];
      // A second finish must not add the points again.
      if (!stored || stored.finished) return null;
      this.dispatch({ type: FINISH_OFFLINE_SESSION, payload: { ...options } });
      if (practiceType === PracticeType.RECAP) this.dispatch(setRecapTimestamp());
      if (points !== 0) this.dispatch({ type: ADD_POINTS, payload: { points } });
      if (deck) {
        this.dispatch({
          type: FINISH_DECK,
          payload: { id: Number(deckId), awardedPoints: points },
        });
      }
      return null;
    }

    // The device adds nothing for a server session's finish (the server's score push brings
    // the points), so its rollback must take nothing back.
    const result = await this.dispatch(
      deck
        ? finishDeck(Number(deckId), points)
        : finishSessionAction({ id: Number(id), awardedPoints: 0 }),
    );
    const data: Json = isRecord(result) && isRecord(result.data) ? result.data : {};
    const finished = deck
      ? isRecord(data.finishDeck)
        ? data.finishDeck.session
        : undefined
      : data.finishSession;
    if (isRecord(finished) && finished.type === SessionType.PRACTICE_RECAP) {
      this.dispatch(setRecapTimestamp(finished.finished_at as string | null));
    }
    return result;
  }

  /**
   * Replays one local session: its start, its card events and its finish, then removes it.
   * Rejects when its finish is given up (the session stays, for the next run to start over).
   */
  async sendOfflineSessionData(session: LocalSession, isLast: boolean): Promise<void> {
    const tag: ReplayMeta = { localSessionId: session.id };
    const deck = SessionService.shouldUseDeckMutations({
      type: session.type,
      deckId: session.deckId,
    });
    let serverId = session.serverSessionId;
    if (serverId === undefined) {
      let started: unknown;
      try {
        const result = this.dispatch(
          deck
            ? startDeck(session.deckId!, { offlineTriggered: true, meta: tag })
            : startSessionAction(
                {
                  type: session.type,
                  cardsIds: session.practiceCards.length
                    ? session.practiceCards.map((card) => card.id)
                    : null,
                  deckId: session.deckId,
                  offlineTriggered: true,
                },
                tag,
              ),
        );
        // Kept aside by the sign-in gate, the start is sent with the held-back actions; its
        // commit marks the session for the next run.
        if (isHeldBack(result)) return;
        started = await result;
      } catch (error) {
        log("Error when trying to send offline session data: %O", error);
        if (isGraphqlError(error)) {
          this.dispatch({ type: REMOVE_OFFLINE_SESSION, payload: { id: session.id } });
          await flushPersistedState();
        }
        return;
      }
      serverId = startedSessionId(started);
      if (serverId === undefined) {
        log("Error when trying to send offline session data: the start answered no session");
        return;
      }
      // The mark must outlive a restart that comes before the finish.
      await flushPersistedState();
    }

    for (const event of eventsInOrder(session)) {
      this.sendQuietly(startCardAction({ id: event.id, sessionId: serverId }, tag));
      if (!isEmptyAnswer(event.answer)) {
        this.sendQuietly(
          finishCardAction(
            {
              id: event.id,
              sessionId: serverId,
              answer: event.answer,
              finishedAt: event.finishedAt,
              offlineTriggered: true,
            },
            tag,
          ),
        );
      }
    }

    if (session.finished) {
      const points =
        typeof session.awardPoints === "number" && session.awardPoints !== 0
          ? session.awardPoints
          : deck
            ? 0
            : this.getAwardedPoints(session.type, session.recapStreak);
      await this.dispatch(
        deck
          ? finishDeck(session.deckId!, points, { offlineTriggered: true, meta: tag })
          : finishSessionAction({ id: serverId, awardedPoints: points }, tag),
      );
    }

    this.dispatch({ type: REMOVE_OFFLINE_SESSION, payload: { id: session.id } });
    await flushPersistedState();
    if (isLast) this.dispatch({ type: UPDATE_PROGRESS });
  }

  private sendQuietly(action: AppAction): void {
    const sent = this.dispatch(action);
    if (sent instanceof Promise) {
      sent.catch((error: unknown) => log("a replayed card event was given up: %O", error));
    }
  }

  /**
   * Replays the stored local sessions in the order they were taken, up to the current session.
   * Nothing runs on the practice screen; a replay under way is shared by later callers.
   */
  triggerOfflineSessions(): Promise<void> {
    this.replay ??= this.replayStored().finally(() => {
      this.replay = undefined;
    });
    return this.replay;
  }

  private async replayStored(): Promise<void> {
    const sessions = Object.values(this.getOfflineSessions());
    const current = this.getCurrentSession();
    if (this.location().includes("/practice") || sessions.length === 0) return;
    // Without a token or the user's data the outbox would keep the actions aside.
    if (shouldHoldBackAction(startSessionAction(), this.state)) return;
    for (const [index, session] of sessions.entries()) {
      if (current && session.id === current.id) return;
      // Its replay is still queued (from before a restart): the outbox completes it.
      if (this.isQueued(session.id)) continue;
      await this.sendOfflineSessionData(session, index + 1 === sessions.length);
    }
  }

  /** Whether the outbox, or the sign-in gate's held-back actions, hold part of its replay. */
  private isQueued(localId: string): boolean {
    const state = this.state;
    const held = isRecord(state.user) ? state.user.storedActions : undefined;
    return [...state.offline.outbox, ...(Array.isArray(held) ? held : [])].some(
      (entry) => isRecord(entry) && isRecord(entry.meta) && entry.meta.localSessionId === localId,
    );
  }

  saveOfflineCardsActions(event: CardEvent): AppAction {
    return this.dispatch({
      type: SET_OFFLINE_SESSION_CARD_EVENT,
      payload: { cardData: event },
    }) as AppAction;
  }

  getNetworkStatus(): boolean {
    return this.state.offline.online === true;
  }

  /** The signed-in learner's local sessions; another learner's read as absent. */
  getOfflineSessions(): Record<string, LocalSession> {
    const state = this.state;
    const stored = state.sessions.offlineSessions;
    const own = Object.entries(stored).filter(
      ([, session]) => isRecord(session) && isSignedInLearner(state, session.userId),
    );
    return own.length === Object.keys(stored).length ? stored : Object.fromEntries(own);
  }

  getCurrentSession(): CurrentSession | null {
    return this.state.sessions.currentSession;
  }

  /** The points a finished practice or recap earns, by the tenant's configuration. */
  getAwardedPoints(sessionType: SessionType, recapStreak = 0): number {
    const event = SCORE_KEYS[sessionType];
    if (!event) return 0;
    const config = this.state.config as Json;
    const configured = config[`scores.${event}`];
    let points =
      typeof configured === "number" && Number.isInteger(configured) && configured >= 0
        ? configured
        : DEFAULT_SCORES[event];
    const streaks = config.streaks ?? true;
    if (sessionType === SessionType.PRACTICE_RECAP && streaks === true && recapStreak >= 2) {
      points += getStreakBonus({ type: StreakType.DAILY_PRACTICE, count: recapStreak }, config);
    }
    return points;
  }

  /** The practice pool of the library's slices: the cards an offline practice may draw. */
  getPracticeCards(id?: Id | Id[] | null, practiceType?: PracticeType | null): PoolCard[] {
    return practicePool(this.state, id, practiceType);
  }
}

/**
 * The card events in the order the cards were shown. The events are kept by card id, and an
 * object lists such keys by number, not in the order they were added.
 */
function eventsInOrder(session: LocalSession): CardEvent[] {
  const events = isRecord(session.offlineEvents) ? session.offlineEvents : {};
  const shown = (session.practiceCards ?? []).map((card) => String(card.id));
  const keys = [...new Set([...shown, ...Object.keys(events)])];
  return keys.flatMap((key) =>
    Object.hasOwn(events, key) && isRecord(events[key]) ? [events[key]] : [],
  );
}

function toNumber(id: Id | null | undefined): number | undefined {
  if (id === undefined || id === null || id === "") return undefined;
  return Number(id);
}

function userIdOf(state: RootState): number | null {
  const userId = isRecord(state.auth) ? state.auth.userId : undefined;
  return typeof userId === "number" ? userId : null;
}

/** The server session of a start's result: the deck start's session, or the started one. */
function startedSessionId(result: unknown): number | undefined {
  const data = isRecord(result) && isRecord(result.data) ? result.data : {};
  const started = isRecord(data.startDeck) ? data.startDeck.session : data.startSession;
  const id = isRecord(started) ? started.id : undefined;
  return typeof id === "number" ? id : undefined;
}

export type { StartSessionResult };
