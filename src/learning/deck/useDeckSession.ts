/**
 * What the deck player does to the store and the session service: the position, the card
 * attempts of survey and slots cards with their card events, leaving and finishing.
 *
 * What it guarantees: the position is stored 200 ms after the last move, and a position still
 * waiting for its store when the player goes away, or when the store writes everything at once
 * (the page hidden or closed), is stored then and is in those writes, so the next visit resumes
 * where the learner left (the store keeps the positions in local storage as well, at once,
 * since a write to the device store begun as the page goes may not land); an answer is recorded on the device before it
 * is sent; nothing is done for a route without a deck id.
 */
import createDebug from "debug";
import { useCallback, useEffect, useRef } from "react";
import { useStore } from "react-redux";
import { useNavigate } from "react-router";

import { findLibraryDeck } from "@/domains/library";
import {
  selectDeckStatus,
  setCurrentDeckCard,
  updateCurrentDeckCardAttempts,
} from "@/domains/library/lazy";
import { sessionService } from "@/domains/sessions/lazy";
import type { RootState } from "@/store";
import { addFlushStep, useAppDispatch } from "@/store";

import type { CardSubmission } from "./DeckPlayerSlider";
import type { PlayerCard } from "./deckRules";
import { answerRecord, finishedAttemptOf, isLearnAttemptCard, startedAttempt } from "./deckRules";

const log = createDebug("vudizorir:deckplayer");

/** The position is stored this long after the last move. */
export const STORE_POSITION_DELAY_MS = 200;

/**
 * Stores the position 200 ms after the last request. A request still waiting when the store
 * writes everything at once (the page hidden or closed, the app in the background, another tab
 * taking over) is stored first, so it is in those writes; the player going away stores it too.
 */
function usePositionStore(deckId: number) {
  const dispatch = useAppDispatch();
  const pending = useRef<{ index: number; timer: ReturnType<typeof setTimeout> }>(undefined);
  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = undefined;
    dispatch(setCurrentDeckCard({ deckId, cardIndex: waiting.index }));
  }, [dispatch, deckId]);
  const request = useCallback(
    (index: number) => {
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = { index, timer: setTimeout(flush, STORE_POSITION_DELAY_MS) };
    },
    [flush],
  );
  useEffect(() => {
    const stop = addFlushStep(flush);
    return () => {
      stop();
      flush();
    };
  }, [flush]);
  return request;
}

const currentSessionId = (state: RootState) => state.sessions.currentSession?.id ?? null;

export interface DeckSession {
  onCardChange: (card: PlayerCard | undefined, index: number) => void;
  onCardSubmit: (card: PlayerCard, submission: CardSubmission) => void;
  onExit: () => void;
  onFinish: () => void;
}

export function useDeckSession(deckId: number, awardPoints: number): DeckSession {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const store = useStore<RootState>();
  const storePosition = usePositionStore(deckId);

  const onCardChange = useCallback(
    (card: PlayerCard | undefined, index: number) => {
      if (!Number.isFinite(deckId)) return;
      storePosition(index);
      if (!card || !isLearnAttemptCard(card)) return;
      const state = store.getState();
      if (finishedAttemptOf(selectDeckStatus(state, deckId).cardAttempts, card.id)) return;
      const cardId = Number(card.id);
      dispatch(
        updateCurrentDeckCardAttempts(
          deckId,
          cardId,
          startedAttempt(cardId, new Date().toISOString()),
        ),
      );
      sessionService.startCard({ id: cardId, sessionId: currentSessionId(state) as number });
    },
    [deckId, storePosition, store, dispatch],
  );

  const onCardSubmit = useCallback(
    (card: PlayerCard, { confidence, answer, answers }: CardSubmission) => {
      if (!Number.isFinite(deckId) || !isLearnAttemptCard(card)) return;
      const cardId = Number(card.id);
      const now = new Date().toISOString();
      dispatch(
        updateCurrentDeckCardAttempts(deckId, cardId, {
          card_id: cardId,
          answer,
          answers,
          confidence,
          finished_at: now,
        }),
      );
      sessionService.finishCard({
        id: cardId,
        sessionId: currentSessionId(store.getState()) as number,
        answer: answerRecord(answer, answers),
        // Stamped now: a session started offline is replayed later.
        finishedAt: now,
      });
    },
    [deckId, dispatch, store],
  );

  const onExit = useCallback(() => {
    if (window.history.length > 2) {
      navigate(-1);
      return;
    }
    const entry = findLibraryDeck(store.getState().items.items, deckId);
    navigate(entry?.parent_id != null ? `/library/topic/${entry.parent_id}` : "/library");
  }, [navigate, store, deckId]);

  const onFinish = useCallback(() => {
    if (!Number.isFinite(deckId)) return;
    storePosition(0);
    const sessionId = currentSessionId(store.getState());
    sessionService
      .finishSession({ id: sessionId as number, awardPoints, deckId })
      .catch((failure: unknown) => log("the deck %d could not be finished: %O", deckId, failure));
  }, [deckId, storePosition, store, awardPoints]);

  return { onCardChange, onCardSubmit, onExit, onFinish };
}
