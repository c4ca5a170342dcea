/**
 * The challenge's question on the learner's device: the timer's ring with the falling points
 * above the two answer halves. Every answer is judged at once against the task, stored and
 * reported; when the server ends the question the ring shows the result, with a chime for a
 * right answer. The server names the question; a new one restarts the timer and the halves.
 */
import { Howl } from "howler";
import { useEffect, useRef, useState } from "react";

import { VisuallyHidden, WaveShape } from "@/components";
import type { LiveId, TaskCard } from "@/domains/live";
import { actions as live, LiveSessionState } from "@/domains/live";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";
import type { FrameClock } from "@/templates/tween";

import { useRealtime } from "../connection/RealtimeProvider";
import { liveLog, loggable } from "../liveLog";
import type { LivePageProps } from "../page/types";
import { LiveRoute, replyError } from "../replies";
import { ChallengeTimer } from "./ChallengeTimer";
import type { QuestionTiming } from "./challengeTiming";
import {
  fullQuestion,
  judgeAnswer,
  questionSeconds,
  rescaledQuestion,
  START_POINTS,
  TARGET_POINTS,
} from "./challengeTiming";
import { challengeChimeAddress } from "./chime";
import { FactOrFictionSwipe } from "./FactOrFictionSwipe";
import styles from "./LiveChallengePhase.module.css";

export interface LiveChallengePhaseProps extends LivePageProps {
  startPoints?: number;
  targetPoints?: number;
  /** The timer's animation clock; the display's frames by default. */
  clock?: FrameClock;
}

/**
 * Compares ids as text, so 11 and "11" match. A missing id matches nothing, not even another
 * missing one, so a session without a named task never counts as a rejoin.
 */
const sameId = (one: LiveId | null | undefined, other: LiveId | null | undefined) =>
  one !== null &&
  one !== undefined &&
  other !== null &&
  other !== undefined &&
  String(one) === String(other);

/**
 * The timer reports each new point value into a ref, and an answer is judged with the value held
 * there. The judgement then feeds the store, the report to the server and, once the question has
 * ended, the ring's result and the chime.
 */
export function LiveChallengePhase({
  isDashboard = false,
  style,
  startPoints = START_POINTS,
  targetPoints = TARGET_POINTS,
  clock,
}: LiveChallengePhaseProps) {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const realtime = useRealtime();
  const sessionState = useAppSelector((state) => state.live.sessionState);
  const taskId = useAppSelector((state) => state.live.challengePhaseState.taskId);
  const storedAnswer = useAppSelector((state) => state.live.challengePhaseState.answer);
  const phaseId = useAppSelector((state) => state.live.phaseId);
  const phase = useAppSelector((state) =>
    phaseId === null ? undefined : state.live.blueprint.phases?.[String(phaseId)],
  );
  const tasks = useAppSelector((state) => state.live.session.blueprintData?.tasks);
  const remainingTime = useAppSelector((state) => state.live.session.currentRemainingTime);
  const rejoinTask = useAppSelector((state) => state.live.session.currentTask);
  const token = useAppSelector((state) => state.live.token);
  const points = useAppSelector((state) => state.live.points);
  const mission = phase?.missions?.[0];
  const task: TaskCard | undefined = mission?.taskCards?.find((card) => sameId(card.id, taskId));
  const ended = sessionState === LiveSessionState.CHALLENGE_QUESTION_ENDED;

  // The question's timing: at mount a rejoin's remaining time applies to the question it named.
  const [timing, setTiming] = useState<QuestionTiming>(() => {
    const seconds = questionSeconds(phase, tasks);
    // With 7500 ms left of a 15 s question, a rejoin starts at 75 points instead of 100.
    return sameId(rejoinTask, taskId)
      ? rescaledQuestion(seconds, remainingTime, targetPoints, startPoints)
      : fullQuestion(seconds, startPoints);
  });
  // A ref, so falling points need no render of this screen. It begins at the timing's own start
  // because the timer reports changes only, not its first value.
  const pointsToSubmit = useRef(timing.startPoints);
  // A stored right answer is recognised again at mount; anything else starts as null, not as
  // false.
  const [isAnswerCorrect, setIsAnswerCorrect] = useState<boolean | null>(() =>
    storedAnswer !== null && task !== undefined && storedAnswer === task.correct ? true : null,
  );

  const [question, setQuestion] = useState(taskId);
  // Set while rendering, not in an effect: React renders again before the children are made, so
  // the new timer mounts with the new timing. It reads its values once at mount and would keep the
  // old ones.
  if (question !== taskId) {
    setQuestion(taskId);
    const next = fullQuestion(questionSeconds(phase, tasks), startPoints);
    setTiming(next);
    setIsAnswerCorrect(null);
  }
  // Skips the run at mount, which would otherwise wipe a stored answer and replace a rejoin's
  // rescaled points with the full start points.
  const madeFor = useRef(taskId);
  useEffect(() => {
    if (madeFor.current === taskId) return;
    madeFor.current = taskId;
    pointsToSubmit.current = startPoints;
    dispatch(live.setChallengeAnswer(null));
  }, [taskId, startPoints, dispatch]);

  // The chime, loaded with the screen and let go with it; the stored answer goes with it too.
  const chime = useRef<Howl | null>(null);
  useEffect(() => {
    const sound = new Howl({ src: [challengeChimeAddress()], format: ["wav"] });
    chime.current = sound;
    return () => {
      sound.stop();
      sound.unload();
      chime.current = null;
      dispatch(live.setChallengeAnswer(null));
    };
  }, [dispatch]);
  // Starts from the current state, so mounting after the question has ended plays nothing.
  // Updating it on each run keeps the chime to the moment of ending.
  const wasEnded = useRef(ended);
  useEffect(() => {
    if (ended && !wasEnded.current && isAnswerCorrect === true) chime.current?.play();
    wasEnded.current = ended;
  }, [ended, isAnswerCorrect]);

  const submitAnswer = (answer: boolean | null) => {
    // The server's end of the question closes input, not the timer reaching its target.
    if (ended || mission === undefined || taskId === null || phaseId === null) return;
    const judgement = judgeAnswer(answer, task?.correct, pointsToSubmit.current);
    setIsAnswerCorrect(judgement.isCorrect);
    const taskKey = `${mission.id}_${taskId}`;
    // The whole points map is rebuilt with one entry replaced: other phases and tasks keep theirs,
    // and a changed answer overwrites its earlier points, as from 83 to 0.
    const phasePoints = { ...points[String(phaseId)], [taskKey]: judgement.points };
    dispatch(live.setChallengeAnswer(answer));
    dispatch(live.setPoints({ ...points, [String(phaseId)]: phasePoints }));
    // Phase 3, mission 7 and task 11 give "3_7_11" for the state and "3_7_11-P" for the points.
    const exercise = `${phaseId}_${taskKey}`;
    realtime.request(
      LiveRoute.SET_EXERCISE,
      {
        token,
        data: { [exercise]: judgement.state, [`${exercise}-P`]: judgement.points },
      },
      (reply) => {
        // The answer and points were stored before the reply, and an error here is only logged;
        // nothing is taken back.
        const err = replyError(reply);
        if (err !== undefined) liveLog.error(loggable(err));
        else liveLog.info(loggable(reply));
      },
    );
  };

  // Keying the timer and the halves by task makes both anew for each question.
  return (
    <div className={styles.screen} style={style} data-challenge-phase="">
      <VisuallyHidden as={isDashboard ? "h2" : "h1"}>{t("Team Challenge")}</VisuallyHidden>
      <div className={styles.band}>
        <ChallengeTimer
          key={String(taskId)}
          duration={timing.duration}
          progress={timing.progress}
          startPoints={timing.startPoints}
          targetPoints={targetPoints}
          onPointsChange={(points) => {
            // This `points` is the timer's number and hides the store's map of the same name.
            pointsToSubmit.current = points;
          }}
          animate={ended}
          correct={isAnswerCorrect}
          clock={clock}
        />
      </div>
      <div className={styles.answerArea}>
        <WaveShape className={styles.wave} />
        <FactOrFictionSwipe
          key={String(taskId)}
          answer={storedAnswer}
          onAnswer={submitAnswer}
          disabled={ended}
        />
      </div>
    </div>
  );
}
