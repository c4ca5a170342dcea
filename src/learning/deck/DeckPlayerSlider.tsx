/**
 * The deck player's slides and their card slider: the intro, one slide per active card, the
 * points and the key learnings when there is something to show. It keeps the per-card view
 * states for the visit and tells the page of every move, submit and the finish.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { fallbackPictureUrl, getDeckImageNames, GRADIENT_ANGLES } from "@/domains/library/lazy";
import type { CardAnswerDistribution, DeckCardAttempt } from "@/domains/library";
import { SECOND_ATTEMPT_CARD_TYPES } from "@/domains/sessions";
import { resolveFileUrls, useAuthorizedUrl } from "@/domains/uploads";
import { GlossaryWrapper } from "@/glossary/GlossaryWrapper";
import { useTranslation } from "@/i18n";
import { gradientOverlay } from "@/components/tiles/types";
import { renderCard } from "@/templates/cards/renderCard";
import type { CardUiState, HandleUrls, SlideDescriptor } from "@/templates/cards/types";
import { useCardUiStates } from "@/templates/cards/useCardUiStates";
import { pointsSlide } from "@/templates/points";
import type { SliderController } from "@/templates/slider";
import { CardSlider, ProgressBarType, SliderHeader } from "@/templates/slider";

import type { PlayerCard, PlayerDeck } from "./deckRules";
import {
  cardDefaults,
  cardIndexOf,
  finishedAttemptOf,
  hasKeyLearningsSlide,
  headerPosition,
  indexToStore,
  isOfTypes,
  slidePlan,
  slideRules,
  startSlide,
  withDistribution,
} from "./deckRules";
import { IntroSlide } from "./IntroSlide";
import { KeyLearningsSlide } from "./KeyLearningsSlide";

export interface CardSubmission {
  confidence: number | null;
  answer: unknown;
  answers: readonly unknown[];
}

export interface DeckPlayerSliderProps {
  deck: PlayerDeck;
  /** The stored position. */
  startSlideIndex: number;
  awardPoints: number;
  /** The learner's weekly points, shown by the points slide. */
  currentPoints: number;
  /** The deck's stored card attempts and answer distributions. */
  cardAttempts?: readonly DeckCardAttempt[];
  answerDistribution?: readonly CardAnswerDistribution[];
  highscoreEnabled: boolean;
  enableSecondAttempt: boolean;
  onCardChange: (card: PlayerCard | undefined, index: number) => void;
  onCardSubmit: (card: PlayerCard, submission: CardSubmission) => void;
  onExit: () => void;
  onFinish: () => void;
}

const handleUrls: HandleUrls = (value) => resolveFileUrls(value);

const pick = <T,>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

/** A card's slide and what it was made from. */
interface MadeSlide {
  record: CardUiState | undefined;
  given: readonly unknown[];
  slide: SlideDescriptor;
}

const sameList = (left: readonly unknown[], right: readonly unknown[]) =>
  left.length === right.length && left.every((value, index) => value === right[index]);

/** The intro's background, drawn once per visit: the deck's picture, else a wallpaper. */
function introBackground(picture: string | null | undefined, toUrl: (id: unknown) => string) {
  const own = picture ? toUrl(picture) : "";
  if (own) return { imageUrl: own, backgroundGradient: undefined };
  return {
    imageUrl: fallbackPictureUrl(pick(getDeckImageNames())),
    backgroundGradient: gradientOverlay(pick(GRADIENT_ANGLES)),
  };
}

export function DeckPlayerSlider({
  deck,
  startSlideIndex,
  awardPoints,
  currentPoints,
  cardAttempts,
  answerDistribution,
  highscoreEnabled,
  enableSecondAttempt,
  onCardChange,
  onCardSubmit,
  onExit,
  onFinish,
}: DeckPlayerSliderProps) {
  const { t } = useTranslation("app");
  const handleUrl = useAuthorizedUrl();
  const { stateOf: uiStateOf, patch, records } = useCardUiStates();
  const controllerRef = useRef<SliderController | null>(null);
  const cards = deck.cards;

  // Decided once, when the slider mounts.
  const [showPoints] = useState(() => awardPoints > 0 && highscoreEnabled);
  const [background] = useState(() => introBackground(deck.file_image_id, handleUrl));
  const plan = slidePlan(cards.length, showPoints, hasKeyLearningsSlide(deck));
  const [current, setCurrent] = useState(() => startSlide(startSlideIndex, plan));

  const defaultsOf = useCallback(
    (card: PlayerCard): CardUiState => cardDefaults(card, finishedAttemptOf(cardAttempts, card.id)),
    [cardAttempts],
  );
  const stateOf = (card: PlayerCard) => uiStateOf(card.id, defaultsOf(card));

  const cardAt = (slide: number): PlayerCard | undefined => {
    const index = cardIndexOf(slide, plan);
    return index === undefined ? undefined : cards[index];
  };
  const currentCard = cardAt(current);
  const currentState = currentCard ? stateOf(currentCard) : undefined;

  // Always the latest, for the callbacks handed to views that may outlive a render.
  const latest = useRef({ current, currentCard, onCardSubmit, onCardChange, onExit, onFinish });
  latest.current = { current, currentCard, onCardSubmit, onCardChange, onExit, onFinish };

  const finishedOnce = useRef(false);
  const finish = useCallback(() => {
    // Closing twice (a swipe past the end while the close control is pressed) finishes once.
    if (finishedOnce.current) return;
    finishedOnce.current = true;
    latest.current.onExit();
    latest.current.onFinish();
  }, []);

  const submit = useCallback(() => {
    const card = latest.current.currentCard;
    if (!card) return;
    // Read at call time: a second press in the same frame finds the card already submitted.
    const state = uiStateOf(card.id, defaultsOf(card));
    if (state.submitted) return;
    patch(card.id, {
      showSubmit: isOfTypes(SECOND_ATTEMPT_CARD_TYPES, card),
      submitted: true,
    });
    latest.current.onCardSubmit(card, {
      confidence: state.confidence ?? null,
      answer: state.selectedAnswer ?? null,
      answers: state.selectedAnswers ?? [],
    });
  }, [uiStateOf, patch, defaultsOf]);

  // A finished card leaves full mode, unless its own view keeps it there.
  const record = currentCard ? records[String(currentCard.id)] : undefined;
  const leaveFullMode =
    !!currentCard &&
    !!currentState?.finished &&
    currentState.fullMode !== false &&
    record?.fullMode !== true;
  useEffect(() => {
    if (leaveFullMode && currentCard) patch(currentCard.id, { fullMode: false });
  }, [leaveFullMode, currentCard, patch]);

  const onSlideChange = (index: number) => {
    setCurrent(index);
    onCardChange(cardAt(index), indexToStore(index, plan));
  };

  // The slide a visit opens on counts as shown, as every later one does.
  useEffect(() => {
    const { current: opened, currentCard: card, onCardChange: report } = latest.current;
    report(card, indexToStore(opened, plan));
    // Once, for the slide the visit opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A card's slide is made again only when the card, its state or what every card is given
  // changes: a move then hands the slider the same slides, and it renders no card again.
  const made = useRef(new WeakMap<PlayerCard, MadeSlide>());
  const given = [answerDistribution, enableSecondAttempt, defaultsOf, patch, submit, handleUrl];
  const cardSlides = cards.map((card) => {
    const record = records[String(card.id)];
    const kept = made.current.get(card);
    if (kept && kept.record === record && sameList(kept.given, given)) return kept.slide;
    const slide = renderCard(
      withDistribution(card, answerDistribution),
      {
        enableSecondAttempt,
        state: stateOf(card),
        onState: (change) => patch(card.id, change),
        handleSubmit: submit,
      },
      { handleUrl, handleUrls },
    );
    made.current.set(card, { record, given, slide });
    return slide;
  });

  const onPointsDone = useCallback(() => {
    if (plan.keyLearnings) controllerRef.current?.queueChange("right");
    else finish();
  }, [plan.keyLearnings, finish]);

  const intro = useMemo<SlideDescriptor>(
    () => ({
      card: true,
      component: (
        <IntroSlide
          name={deck.name}
          subtitle={deck.subtitle}
          duration={deck.duration}
          points={highscoreEnabled ? deck.points : undefined}
          count={cards.length}
          imageUrl={background.imageUrl}
          backgroundGradient={background.backgroundGradient}
        />
      ),
    }),
    [deck, highscoreEnabled, cards.length, background],
  );
  const slides: SlideDescriptor[] = [intro, ...cardSlides];
  if (plan.points) {
    slides.push(
      pointsSlide({
        earnedPoints: awardPoints,
        currentPoints,
        deckFinishedHandler: onPointsDone,
      }),
    );
  }
  if (plan.keyLearnings) {
    slides.push({
      full: false,
      hideEdges: true,
      hideScrollIndicator: true,
      component: (
        <KeyLearningsSlide
          keyLearnings={deck.key_learnings}
          content={deck.summary}
          onExit={finish}
        />
      ),
    });
  }

  const rules = slideRules(current, currentCard, currentState);
  const total = useMemo(() => cards.map(() => null), [cards]);

  return (
    <GlossaryWrapper>
      <CardSlider
        header={
          <SliderHeader
            progressBarType={ProgressBarType.LEARN}
            title={t("Explore")}
            total={total}
            current={headerPosition(current, plan)}
            onBack={onExit}
            isLocked={rules.isLocked}
          />
        }
        slides={slides}
        initialIndex={current}
        onSlideChange={onSlideChange}
        onSlideSubmit={currentState?.submitActive ? submit : undefined}
        allowChange={rules.allowChange}
        isRightLocked={rules.isRightLocked}
        onCloseSlider={finish}
        controllerRef={controllerRef}
        hasGhostSlide={plan.ghost}
      />
    </GlossaryWrapper>
  );
}
