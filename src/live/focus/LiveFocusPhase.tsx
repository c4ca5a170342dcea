/**
 * The focus phase on the learner's own device: the phase's missions as a list, each mission
 * in its own card slider, and every answer scored as it changes: the mission's open tasks and
 * card states and the phase's points are stored, and the task's result is reported to the
 * live service. Everything lives in the persisted slice, so a reload or a lost connection
 * brings the learner back to the same answers.
 */
import { useEffect, useMemo, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import type { BlueprintPhase, LiveCardState, LiveId, TaskPoints } from "@/domains/live";
import { actions as live, idDigits } from "@/domains/live";
import { useAppDispatch, useAppSelector } from "@/store";
import type { FrameClock } from "@/templates/tween";

import { useRealtime } from "../connection/RealtimeProvider";
import { liveLog, loggable } from "../liveLog";
import type { LivePageProps } from "../page/types";
import { LiveRoute, replyError } from "../replies";
import type { FocusPhaseState } from "./focusScoring";
import { completeFocusPhaseState, missionProgress, scoreTask } from "./focusScoring";
import { LiveCardSlider } from "./LiveCardSlider";
import styles from "./LiveFocusPhase.module.css";
import { usePhaseImage } from "./loadBackgroundImage";
import { MissionList } from "./MissionList";

export interface LiveFocusPhaseProps extends LivePageProps {
  /** The sliders' animation clock; the display's frames by default. */
  clock?: FrameClock;
}

export function LiveFocusPhase({ isDashboard = false, style, clock }: LiveFocusPhaseProps) {
  const phaseId = useAppSelector((state) => state.live.phaseId);
  const phase = useAppSelector((state) =>
    phaseId === null ? undefined : state.live.blueprint.phases?.[idDigits(phaseId)],
  );
  if (!phase) return null;
  return (
    <FocusPhaseScreen
      key={idDigits(phase.id)}
      phase={phase}
      isDashboard={isDashboard}
      style={style}
      clock={clock}
    />
  );
}

function FocusPhaseScreen({
  phase,
  isDashboard,
  style,
  clock,
}: LiveFocusPhaseProps & { phase: BlueprintPhase }) {
  const dispatch = useAppDispatch();
  const realtime = useRealtime();
  const stored = useAppSelector((state) => state.live.focusPhaseState);
  const points = useAppSelector((state) => state.live.points);
  const token = useAppSelector((state) => state.live.token);
  const teamColor = useAppSelector((state) => state.live.team.color);
  const missions = Array.isArray(phase.missions) ? phase.missions : [];

  const focusPhaseState = useMemo(() => completeFocusPhaseState(stored, phase), [stored, phase]);
  useEffect(() => {
    dispatch(live.setFocusPhaseState(completeFocusPhaseState(stored, phase)));
    // Completed once, when the phase opens; afterwards every change goes through scoring.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, phase]);

  const [listShown, setListShown] = useState(true);
  const [missionIndex, setMissionIndex] = useState(0);
  // Each opening makes a fresh slider, whose card states start from the stored ones.
  const [opening, setOpening] = useState(0);
  const headerImage = usePhaseImage(phase.file_desktop_image_id);
  const mission = opening > 0 ? missions[missionIndex] : undefined;

  // Back on the list, the keyboard's focus returns to the mission's row.
  const screen = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!listShown || !mission) return;
    screen.current
      ?.querySelector<HTMLElement>(`[data-mission="${idDigits(mission.id)}"]`)
      ?.focus({ preventScroll: true });
  }, [listShown, mission]);

  // Two judgements may come before the next render: each builds on the one before.
  const latest = useRef<{ focusPhaseState: FocusPhaseState; points: Record<string, TaskPoints> }>({
    focusPhaseState,
    points,
  });
  latest.current = { focusPhaseState, points };

  const onAnswer = (cardId: LiveId, correct: boolean, record: LiveCardState) => {
    if (!mission) return;
    const scored = scoreTask(
      { phase, mission, cardId, correct, record },
      latest.current.focusPhaseState,
      latest.current.points,
    );
    latest.current = { focusPhaseState: scored.focusPhaseState, points: scored.allPoints };
    dispatch(live.setFocusPhaseState(scored.focusPhaseState));
    dispatch(live.setPoints(scored.allPoints));
    realtime.request(LiveRoute.SET_EXERCISE, { token, data: scored.report }, (reply) => {
      const err = replyError(reply);
      if (err !== undefined) liveLog.error(loggable(err));
      else liveLog.info(loggable(reply));
    });
  };

  return (
    <div ref={screen} className={styles.screen} style={style} data-focus-phase="">
      <MissionList
        className={cx(styles.layer, !listShown && styles.listAway)}
        answeredCards={focusPhaseState}
        missions={missions}
        headerImage={headerImage}
        title={phase.name}
        headingLevel={isDashboard ? 2 : 1}
        onMissionClick={(index) => {
          setMissionIndex(index);
          setOpening((count) => count + 1);
          setListShown(false);
        }}
        inert={!listShown}
      />
      <div
        className={cx(styles.layer, styles.missionLayer, listShown && styles.missionAway)}
        inert={listShown}
        data-mission-open={mission && !listShown ? idDigits(mission.id) : undefined}
      >
        {mission && (
          <LiveCardSlider
            key={opening}
            briefingCards={Array.isArray(mission.briefingCards) ? mission.briefingCards : []}
            taskCards={Array.isArray(mission.taskCards) ? mission.taskCards : []}
            cachedCardStates={focusPhaseState[idDigits(mission.id)]}
            progress={missionProgress(phase, focusPhaseState, missionIndex)}
            teamColor={teamColor}
            active={!listShown}
            onExit={() => setListShown(true)}
            onAnswer={onAnswer}
            clock={clock}
          />
        )}
      </div>
    </div>
  );
}
