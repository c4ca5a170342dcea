/**
 * The duel play screen at "/duel/play/:id": a short intro for a new duel, the learner's round,
 * the briefing between rounds and, once the duel is finished, the points with the win streak
 * followed by the evaluation. It only reads the duel slice; the round sends the moves.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";

import { appHistory } from "@/app/router/appHistory";
import { Header } from "@/app/ui/Header";
import { FadeIn, Loader } from "@/components";
import { cx } from "@/components/classNames";
import type { Duel } from "@/domains/duel";
import { DuelState, selectDuel } from "@/domains/duel";
import { selectUserSettings, updateStreaks } from "@/domains/user";
import { StreakType } from "@/enums";
import { useA11y } from "@/hooks/useA11y";
import { useConfig } from "@/hooks/useConfig";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import { DuelBriefing } from "./play/DuelBriefing";
import { DuelEvaluation } from "./play/DuelEvaluation";
import { DuelIntro } from "./play/DuelIntro";
import styles from "./play/DuelPlay.module.css";
import { DuelPoints } from "./play/DuelPoints";
import { DuelRound } from "./play/DuelRound";
import { showsPointsAnimation, streaksOn } from "./play/duelOutcome";
import { hasPlayedRound } from "./play/players";

/** How long a new duel's intro shows. */
export const INTRO_MS = 3000;
/** How long the screen waits for a duel it does not hold before it goes back to the duels. */
export const NOT_FOUND_MS = 2500;

/** A duel that has not got beyond its first round: one session per player and round. */
const isNew = (duel: Duel | undefined) =>
  !duel || (duel.sessions.length <= 2 && duel.state !== DuelState.FINISHED);

type Timer = ReturnType<typeof setTimeout> | undefined;

export function DuelPlayScreen() {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const dispatch = useAppDispatch();
  const { id = "" } = useParams();
  const duel = useAppSelector((state) => selectDuel(state, id));
  const userId = useAppSelector((state) => selectUserSettings(state)?.id);
  const config = useConfig();

  const [renderIntro, setRenderIntro] = useState(() => isNew(duel));
  const [renderRound, setRenderRound] = useState(true);
  const [renderScoreAnimation, setRenderScoreAnimation] = useState(false);
  const [cachedWeeklyScore, setCachedWeeklyScore] = useState(0);
  const [cachedStreak, setCachedStreak] = useState(0);

  const introTimer = useRef<Timer>(undefined);
  const introStarted = useRef(false);
  const notFoundTimer = useRef<Timer>(undefined);
  const present = useRef(!!duel);
  present.current = !!duel;

  const startIntroTimer = useCallback(() => {
    introStarted.current = true;
    clearTimeout(introTimer.current);
    introTimer.current = setTimeout(() => setRenderIntro(false), INTRO_MS);
  }, []);

  useEffect(() => {
    setA11yTitleMessage(t("Play"));
  }, [setA11yTitleMessage, t, i18n.language]);

  // The intro runs from the duel's arrival; without a duel the screen gives it a little time,
  // from mount, from a change of the id and from the duel's disappearance.
  const shownId = useRef(id);
  useEffect(() => {
    const idChanged = shownId.current !== id;
    shownId.current = id;
    if (duel) {
      clearTimeout(notFoundTimer.current);
      notFoundTimer.current = undefined;
      if (!introStarted.current) startIntroTimer();
      return;
    }
    if (idChanged || notFoundTimer.current === undefined) {
      clearTimeout(notFoundTimer.current);
      notFoundTimer.current = setTimeout(() => {
        notFoundTimer.current = undefined;
        if (!present.current) appHistory.push("/duel");
      }, NOT_FOUND_MS);
    }
  }, [id, duel, startIntroTimer]);

  useEffect(
    () => () => {
      clearTimeout(introTimer.current);
      clearTimeout(notFoundTimer.current);
    },
    [],
  );

  const onRoundFinish = useCallback(
    (weeklyPoints: number, streakCount: number) => {
      setRenderRound(false);
      setRenderScoreAnimation(true);
      if (streaksOn(config)) {
        setCachedWeeklyScore(weeklyPoints);
        setCachedStreak(streakCount);
      }
    },
    [config],
  );

  const playNewRound = useCallback(() => setRenderRound(true), []);

  const resetState = useCallback(() => {
    setRenderRound(true);
    setRenderScoreAnimation(false);
    setCachedWeeklyScore(0);
    setCachedStreak(0);
    startIntroTimer();
  }, [startIntroTimer]);

  const onScoreAnimationFinish = useCallback(
    (lost: boolean) => {
      if (lost) dispatch(updateStreaks(StreakType.DUEL_WON, 0));
      setRenderScoreAnimation(false);
    },
    [dispatch],
  );

  if (!duel || userId === undefined) {
    return (
      <main className={styles.screen}>
        <Header title={t("Duel")} backTo="/duel" showMenu={false} />
        <Loader center />
      </main>
    );
  }

  let phase;
  if (renderIntro) {
    phase = (
      <FadeIn show>
        <DuelIntro players={duel.players} userId={userId} />
      </FadeIn>
    );
  } else if (duel.state === DuelState.FINISHED) {
    phase =
      renderScoreAnimation && showsPointsAnimation(config) ? (
        <DuelPoints
          duel={duel}
          playerId={userId}
          cachedWeeklyScore={cachedWeeklyScore}
          cachedStreak={cachedStreak}
          onFinish={onScoreAnimationFinish}
        />
      ) : (
        <DuelEvaluation duel={duel} playerId={userId} resetState={resetState} />
      );
  } else if (renderRound && !hasPlayedRound(duel, userId)) {
    return (
      <main className={cx(styles.screen, styles.roundScreen)}>
        <DuelRound duelId={duel.id} onRoundFinish={onRoundFinish} />
      </main>
    );
  } else {
    phase = (
      <FadeIn show>
        <DuelBriefing duel={duel} playerId={userId} playNewRound={playNewRound} />
      </FadeIn>
    );
  }

  return (
    <main className={styles.screen}>
      <Header title={t("Duel")} backTo="/duel" showMenu={false} />
      {phase}
    </main>
  );
}
