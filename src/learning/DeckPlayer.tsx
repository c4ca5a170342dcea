/**
 * The deck player: a learner works through one deck card by card. The page loads the deck and
 * starts its LEARN session; `useDeckSession` does what touches the store and the session
 * service, `DeckPlayerSlider` shows the slides.
 */
import createDebug from "debug";
import { isEqual } from "es-toolkit";
import { Suspense, useEffect, useState } from "react";
import { useStore } from "react-redux";
import { useNavigate, useParams } from "react-router";

import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { convertContent } from "@/components/content/convertContent";
import { lazyComponent } from "@/components/lazy";
import { Loader } from "@/components/loaders/Loader";
import { selectConfigValue, selectModuleEnabled } from "@/domains/config";
import { DeckDownloadStatus, loadLibraryRules } from "@/domains/library";
import { getDeckStatusData, selectDeckStatus } from "@/domains/library/lazy";
import { learnDeck } from "@/domains/sessions/lazy";
import { addToastNotification, ToastType } from "@/domains/toast";
import { useA11y } from "@/hooks/useA11y";
import { useDeck } from "@/hooks/useDeck";
import { useDeckDownloadStatus } from "@/hooks/useLibrary";
import { useReachabilityKnown } from "@/hooks/useReachabilityKnown";
import { useTranslation } from "@/i18n";
import type { RootState } from "@/store";
import { useAppDispatch, useAppSelector } from "@/store";

import styles from "./DeckPlayer.module.css";
import type { PlayerDeck } from "./deck/deckRules";
import { pointsToAward, withActiveCards } from "./deck/deckRules";
import { useDeckSession } from "./deck/useDeckSession";

const log = createDebug("vudizorir:deckplayer");

const NOT_FOUND = "The requested deck with id {{id}} could not be found.";

// The slides (the card renderer, the slider, the points) are a chunk of their own: the start
// names only this page's few files, and the slides' code loads while the deck does.
const DeckPlayerSlider = lazyComponent(() => import("./deck/DeckPlayerSlider"), "DeckPlayerSlider");

/** The slides' code loads with the page's. */
export const preloadChildren = () => DeckPlayerSlider.preload();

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
  // These two, not the whole status: the position a move stores 200 ms later changes the
  // status too, and would render the whole player again just as the next card mounts.
  const cardAttempts = useAppSelector(
    (state) => selectDeckStatus(state, deckId).cardAttempts,
    isEqual,
  );
  const cardAnswerDistribution = useAppSelector(
    (state) => selectDeckStatus(state, deckId).cardAnswerDistribution,
    isEqual,
  );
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
  // Until the first check has answered the client counts as offline: a deck that is not on
  // the device is missing only once that is known.
  const reachabilityKnown = useReachabilityKnown();
  const missing =
    !!error || (reachabilityKnown && !online && status !== DeckDownloadStatus.DOWNLOADED);

  useEffect(() => {
    void loadLibraryRules();
    void DeckPlayerSlider.preload();
  }, []);

  const title = name ? convertContent(name) : t("Deck");
  useEffect(() => {
    setA11yTitleMessage(title);
    // Again when the language changes.
  }, [title, i18n.language, setA11yTitleMessage]);

  // Start as soon as the download status is known, and again on each change until started;
  // concurrent starts share the pending one.
  useEffect(() => {
    if (status === undefined || !reachabilityKnown || started || missing) return undefined;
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
  }, [status, reachabilityKnown, deckId, started, missing, dispatch, store]);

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

  const awardPoints = copy.deck ? pointsToAward(copy.deck, learned) : 0;
  const { onCardChange, onCardSubmit, onExit, onFinish } = useDeckSession(deckId, awardPoints);

  if (missing || startFailed) return null;
  if (!copy.deck || !started) {
    return (
      <main className={styles.page}>
        <VisuallyHidden as="h1">{title}</VisuallyHidden>
        <Loader center />
      </main>
    );
  }
  return (
    <main className={styles.page}>
      <VisuallyHidden as="h1">{title}</VisuallyHidden>
      <Suspense fallback={<Loader center />}>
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
      </Suspense>
    </main>
  );
}
