/**
 * The learner's round of a duel: asks the server for the round's session when there is none,
 * resumes at the first unanswered card, reports the start and the answer of every card, and
 * finishes the round. The session comes back through the duel slice; so do the answers.
 */
import createDebug from "debug";
import { useEffect, useRef, useState } from "react";

import { Loader } from "@/components";
import type { Duel, DuelSession } from "@/domains/duel";
import { finishDuelRound, selectDuel } from "@/domains/duel";
import { finishCardAction, startCardAction } from "@/domains/sessions/lazy";
import { selectUserSettings } from "@/domains/user";
import { StreakType } from "@/enums";
import type { RootState } from "@/store";
import { useAppDispatch, useAppSelector } from "@/store";

import type { DuelAnswer } from "./DuelCardSlider";
import { DuelCardSlider } from "./DuelCardSlider";
import { streaksOn } from "./duelOutcome";
import { requestRoundSession, roundSessionArrived } from "./roundStarts";

const log = createDebug("components:DuelRound");

export interface DuelRoundProps {
  duelId: number | string;
  onRoundFinish: (weeklyPoints: number, streakCount: number) => void;
}

/** The learner's session of the round. */
function roundSessionOf(
  duel: Duel | undefined,
  round: number | undefined,
  userId: unknown,
): DuelSession | undefined {
  return duel?.sessions.find((session) => session.round === round && session.user_id === userId);
}

/** What the round's end hands on, as it stands when the round ends. */
function standing(state: RootState) {
  const weeklyPoints = selectUserSettings(state)?.weeklyPoints ?? 0;
  const count = state.user.streaks?.[StreakType.DUEL_WON]?.count;
  const streak = streaksOn(state.config) && typeof count === "number" ? count : 0;
  return { weeklyPoints, streak };
}

export function DuelRound({ duelId, onRoundFinish }: DuelRoundProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => selectUserSettings(state)?.id);
  const duel = useAppSelector((state) => selectDuel(state, duelId));
  // The round being played stays this view's round: the server moves the duel on as soon as
  // both have finished, which may reach the store before this round's finish is confirmed.
  const [round, setRound] = useState(duel?.current_round);
  if (round === undefined && duel) setRound(duel.current_round);
  const session = roundSessionOf(duel, round, userId);
  const latest = useAppSelector(
    standing,
    (a, b) => a.weeklyPoints === b.weeklyPoints && a.streak === b.streak,
  );
  const [index, setIndex] = useState<number>();
  const finishing = useRef(false);

  const sessionRef = useRef(session);
  sessionRef.current = session;
  const latestRef = useRef(latest);
  latestRef.current = latest;

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await dispatch(finishDuelRound(duelId));
    } catch (error) {
      // The outbox gave the round up: the learner stays at the round.
      log("Unexpected error:", error);
      finishing.current = false;
      return;
    }
    // Also when the view has gone meanwhile: the round's own record, pushed before the answer
    // to the finish, ends it on screen, and the screen still needs to hear of the end.
    onRoundFinish(latestRef.current.weeklyPoints, latestRef.current.streak);
  };

  useEffect(() => {
    if (!duel || userId === undefined || round === undefined) return;
    if (!session) {
      requestRoundSession(dispatch, duel.id, round, (error) => log("Unexpected error:", error));
      return;
    }
    roundSessionArrived(dispatch, duel.id, round);
    const open = (session.answers ?? []).findIndex((answer) => answer === null);
    if (open >= 0) {
      setIndex(open);
    } else if (index === undefined && session.answers?.length) {
      // Every card was answered, but the round's finish never went out (the app was closed
      // during the last pause): there is nothing left to show but the finish.
      void finish();
    }
    // The index follows the session's answers only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, duel?.id, round, userId, dispatch]);

  useEffect(() => {
    const current = sessionRef.current;
    if (index === undefined || !current) return;
    const card = current.practiceCards?.[index];
    if (card?.id === undefined || card.id === null) {
      log("Couldn't find practice card for index " + index, card?.id, current);
      return;
    }
    void Promise.resolve(
      dispatch(startCardAction({ id: Number(card.id), sessionId: current.id })),
    ).catch((error: unknown) => log("Unexpected error:", error));
  }, [index, dispatch]);

  const onCardSubmit = async (_right: boolean, answer: DuelAnswer, cardId: number) => {
    const current = sessionRef.current;
    if (!current) return;
    try {
      await dispatch(
        finishCardAction({
          id: cardId,
          sessionId: current.id,
          answer,
          finishedAt: new Date().toISOString(),
        }),
      );
    } catch (error) {
      log("Unexpected error:", error);
    }
  };

  if (!session?.practiceCards || index === undefined) return <Loader center />;
  const count = session.practiceCards.length;
  return (
    <DuelCardSlider
      deck={session}
      startIndex={index}
      onCardChange={(next) => {
        if (index < count) setIndex(next + 1);
      }}
      onCardSubmit={(right, answer, cardId) => void onCardSubmit(right, answer, cardId)}
      onFinish={() => void finish()}
    />
  );
}
