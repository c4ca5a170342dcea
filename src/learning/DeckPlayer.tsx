/**
 * The deck player: a learner works through one deck card by card. The page loads the deck,
 * starts its LEARN session and owns everything that touches the store and the session service;
 * `DeckPlayerSlider` shows the slides.
 *
 * What it guarantees: the position is stored 200 ms after the last move, and a position still
 * waiting for its store when the page goes away (or is hidden) is stored then, so the next
 * visit resumes where the learner left; survey and slots answers are recorded on the device
 * before they are sent; finishing awards the deck's points once.
 */
import createDebug from "debug";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { useStore } from "react-redux";

import { Loader } from "@/components/loaders/Loader";
import { convertContent } from "@/components/content/convertContent";
import { selectConfigValue, selectModuleEnabled } from "@/domains/config";
import {
  DeckDownloadStatus,
  findLibraryDeck,
  loadLibraryRules,
  setCurrentDeckCard,
  updateCurrentDeckCardAttempts,
} from "@/domains/library";
import { getDeckStatusData, selectDeckStatus } from "@/domains/library/lazy";
import { learnDeck, sessionService } from "@/domains/sessions/lazy";
import { addToastNotification, ToastType } from "@/domains/toast";
import { useA11y } from "@/hooks/useA11y";
import { useDeck } from "@/hooks/useDeck";
import { useDeckDownloadStatus, useDeckStatus } from "@/hooks/useLibrary";
import { useTranslation } from "@/i18n";
import type { RootState } from "@/store";
import { useAppDispatch, useAppSelector } from "@/store";

import styles from "./DeckPlayer.module.css";
import type { CardSubmission } from "./deck/DeckPlayerSlider";
import { DeckPlayerSlider } from "./deck/DeckPlayerSlider";
import type { PlayerCard, PlayerDeck } from "./deck/deckRules";
import {
  answerRecord,
  finishedAttemptOf,
  isLearnAttemptCard,
  pointsToAward,
  startedAttempt,
  withActiveCards,
} from "./deck/deckRules";

const log = createDebug("vudizorir:deckplayer");

/** The position is stored this long after the last move. */
export const STORE_POSITION_DELAY_MS = 200;

const NOT_FOUND = "The requested deck with id {{id}} could not be found.";

/**
 * Stores the position 200 ms after the last request; a request still waiting when the page
 * goes away or is hidden is stored at once.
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
    const onHidden = () => {
      if (document.visibilityState === "hidden") flush();
    };
    document.addEventListener("visibilitychange", onHidden);
    window.addEventListener("pagehide", flush);
    return () => {
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("pagehide", flush);
      flush();
    };
  }, [flush]);
  return request;
}

const currentSessionId = (state: RootState) => state.sessions.currentSession?.id ?? null;

export function DeckPlayer() {
  const { deckId: deckParam } = useParams();
  const deckId = Number(deckParam);
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const store = useStore<RootState>();

  const { loading, error, deck } = useDeck(deckId);
  const status = useDeckDownloadStatus(deckId);
  const online = useAppSelector((state) => state.offline.online);
  const learned = useAppSelector((state) => state.status.learnedDeckIds.includes(deckId));
  const name = useAppSelector((state) => state.decks[deckId]?.name ?? "");
  const weeklyPoints = useAppSelector((state) => state.user.settings?.weeklyPoints ?? 0);
  const highscoreEnabled = useAppSelector((state) => selectModuleEnabled(state, "highscore"));
  const enableSecondAttempt = useAppSelector(
    (state) => selectConfigValue(state, "enable_card_second_attempt") === true,
  );
  const { cardAttempts, cardAnswerDistribution } = useDeckStatus(deckId);
  // Read once per render, not followed: the slider decides its start once.
  const storedPosition = selectDeckStatus(store.getState(), deckId).currCard ?? 0;

  // The deck as it was when loading last changed: a deck that changes in the store while it
  // is open is not reshaped under the learner.
  const [copy, setCopy] = useState<{ loading: boolean; deck: PlayerDeck | undefined }>({
    loading: true,
    deck: undefined,
  });
  if (copy.loading !== loading) {
    setCopy({ loading, deck: loading ? undefined : (withActiveCards(deck) as PlayerDeck) });
  }

  const [started, setStarted] = useState(false);
  const [startFailed, setStartFailed] = useState(false);
  const missing = !!error || (!online && status !== DeckDownloadStatus.DOWNLOADED);

  useEffect(() => {
    void loadLibraryRules();
  }, []);

  useEffect(() => {
    setA11yTitleMessage(name ? convertContent(name) : t("Deck"));
    // Again when the language changes.
  }, [name, t, i18n.language, setA11yTitleMessage]);

  // Start as soon as the download status is known, and again on each change until started;
  // concurrent starts share the pending one.
  useEffect(() => {
    if (status === undefined || started || missing) return undefined;
    let live = true;
    void (async () => {
      if (store.getState().offline.online) {
        try {
          await dispatch(getDeckStatusData(deckId));
        } catch (failure) {
          log("Unexpected error: %O", failure);
        }
      }
      if (!live || status === DeckDownloadStatus.NOT_DOWNLOADED) return;
      try {
        await learnDeck(deckId);
        if (live) setStarted(true);
      } catch (failure) {
        log("the deck %d could not be started: %O", deckId, failure);
        if (live) setStartFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [status, deckId, started, missing, dispatch, store]);

  useEffect(() => {
    if (!missing && !startFailed) return;
    dispatch(
      addToastNotification({
        type: ToastType.ERROR,
        content: t(NOT_FOUND, { id: deckParam ?? "" }),
      }),
    );
    navigate("/library", { replace: true });
    // Once per missing deck.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing, startFailed]);

  const storePosition = usePositionStore(deckId);
  const awardPoints = copy.deck ? pointsToAward(copy.deck, learned) : 0;

  const onCardChange = useCallback(
    (card: PlayerCard | undefined, index: number) => {
      if (!Number.isFinite(deckId)) return;
      storePosition(index);
      if (!card || !isLearnAttemptCard(card)) return;
      const state = store.getState();
      if (finishedAttemptOf(selectDeckStatus(state, deckId).cardAttempts, card.id)) return;
      const cardId = Number(card.id);
      dispatch(
        updateCurrentDeckCardAttempts(deckId, cardId, startedAttempt(cardId, new Date().toISOString())),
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

  if (missing || startFailed) return null;
  if (!copy.deck || !started) {
    return (
      <main className={styles.page}>
        <Loader center />
      </main>
    );
  }
  return (
    <main className={styles.page}>
      <DeckPlayerSlider
        deck={copy.deck}
        startSlideIndex={storedPosition}
        awardPoints={awardPoints}
        currentPoints={weeklyPoints}
        cardAttempts={cardAttempts}
        answerDistribution={cardAnswerDistribution}
        highscoreEnabled={highscoreEnabled}
        enableSecondAttempt={enableSecondAttempt}
        onCardChange={onCardChange}
        onCardSubmit={onCardSubmit}
        onExit={onExit}
        onFinish={onFinish}
      />
    </main>
  );
}
