/**
 * The end of a phase on the learner's device: the phase's points in a bubble of the team's
 * colour, which the learner holds down to submit them. The points themselves reached the
 * server task by task; this screen records the phase's statistic for the results and stages
 * the submission. The server's submission state finishes whatever the learner left.
 */
import type { CSSProperties, KeyboardEvent, PointerEvent, RefObject } from "react";
import { memo, useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";

import { cssUrl, Icon, VisuallyHidden } from "@/components";
import { cx } from "@/components/classNames";
import { actions as live } from "@/domains/live";
import { useTranslation } from "@/i18n";
import type { RootState } from "@/store";
import { useAppDispatch, useAppSelector } from "@/store";
import type { FrameClock } from "@/templates/tween";

import type { LivePageProps } from "../page/types";
import { usePhaseImage } from "../focus/loadBackgroundImage";
import type { BubbleRecord } from "./bubbles";
import { bubbleDiameter, bubbleRecords } from "./bubbles";
import { phaseSubmission } from "./phaseSubmission";
import styles from "./PointsSubmission.module.css";
import { useSubmissionCeremony } from "./useSubmissionCeremony";

export interface PointsSubmissionProps extends LivePageProps {
  /** The ceremony's animation clock; the display's frames by default. */
  clock?: FrameClock;
}

/** The bubble's colour when the learner's team has none. */
export const DEFAULT_TEAM_COLOR = "pink";

/** The 40 % black veil over the phase's picture, as the screen's top background layer. */
const VEIL = "linear-gradient(rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0.4))";

const HOLD_KEYS = new Set([" ", "Enter"]);

function screenSize() {
  return typeof window === "undefined"
    ? { width: 390, height: 844 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** A small bubble, hidden at the centre until the ceremony sends it off. */
function flyingStyle(record: BubbleRecord, color: string): CSSProperties {
  return {
    width: record.size,
    height: record.size,
    margin: -record.size / 2,
    backgroundColor: color,
  };
}

/** Every small bubble, drawn once: the ceremony sends them off without a render. */
const FlyingBubbles = memo(function FlyingBubbles({
  records,
  color,
  flight,
}: {
  records: readonly BubbleRecord[];
  color: string;
  flight: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div ref={flight} className={styles.flight} aria-hidden="true" data-flying-bubbles="0">
      {records.map((record) => (
        <span key={record.id} className={styles.flying} style={flyingStyle(record, color)} />
      ))}
    </div>
  );
});

export function PointsSubmission({ isDashboard = false, style, clock }: PointsSubmissionProps) {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();

  const store = useStore<RootState>();

  // Computed once, when the screen is made: the figures do not follow later changes, so the
  // slice is read here and not subscribed to.
  const [figures] = useState(() => {
    const slice = store.getState().live;
    const phase =
      slice.phaseId === null ? undefined : slice.blueprint.phases?.[String(slice.phaseId)];
    const submission = phaseSubmission({
      phaseId: slice.phaseId,
      phase,
      tasks: slice.session.blueprintData?.tasks,
      points: slice.points ?? {},
      statistics: slice.statistics ?? [],
      focusPhaseState: slice.focusPhaseState ?? {},
    });
    return {
      ...submission,
      image: phase?.file_mobile_image_id,
      diameter: bubbleDiameter(submission.points),
      records: bubbleRecords(submission.points, screenSize()),
    };
  });
  useEffect(() => {
    dispatch(live.setStatistics(figures.statistics));
  }, [dispatch, figures]);

  const sessionState = useAppSelector((state) => state.live.sessionState);
  const teamColor = useAppSelector((state) => state.live.team.color);
  const hasTeamColor = typeof teamColor === "string" && teamColor !== "";
  const color = hasTeamColor ? teamColor : DEFAULT_TEAM_COLOR;
  const background = usePhaseImage(figures.image);
  const bubble = useRef<HTMLButtonElement>(null);
  const count = useRef<HTMLSpanElement>(null);
  const flight = useRef<HTMLDivElement>(null);
  const ceremony = useSubmissionCeremony({
    points: figures.points,
    records: figures.records,
    sessionState,
    elements: { bubble, count, flight },
    clock,
  });
  const { press, release } = ceremony;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    // The release counts wherever the finger or the mouse goes meanwhile.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!HOLD_KEYS.has(event.key)) return;
    event.preventDefault();
    if (!event.repeat) press();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!HOLD_KEYS.has(event.key)) return;
    event.preventDefault();
    release();
  };

  return (
    <div
      className={styles.screen}
      style={{ ...style, backgroundImage: `${VEIL}, ${cssUrl(background)}` }}
      data-points-submission=""
    >
      <VisuallyHidden as={isDashboard ? "h2" : "h1"}>{t("Points submission")}</VisuallyHidden>
      {figures.points > 0 ? (
        <>
          <FlyingBubbles records={figures.records} color={color} flight={flight} />
          <button
            ref={bubble}
            type="button"
            className={cx(
              styles.bubble,
              !hasTeamColor && styles.lightBubble,
              ceremony.bubbleHidden && styles.bubbleHidden,
            )}
            style={{ width: figures.diameter, height: figures.diameter, backgroundColor: color }}
            onPointerDown={onPointerDown}
            onPointerUp={release}
            onPointerCancel={release}
            onLostPointerCapture={release}
            onKeyDown={onKeyDown}
            onKeyUp={onKeyUp}
            onBlur={release}
            onContextMenu={(event) => event.preventDefault()}
            // Rendered once: the ceremony turns it to "true" when it starts, without a render.
            data-submission-started="false"
          >
            {/*
              Both faces are there from the start, one hidden: the start shows the other
              without building it, so the first frame of the ceremony lays nothing out.
            */}
            <span className={cx(styles.face, styles.rise, styles.hint)}>
              {t("hold to submit your points")}
            </span>
            <span className={cx(styles.face, styles.rise, styles.pointsFace)}>
              <Icon icon="fas fa-star" className={styles.star} />
              {/*
                Counted down by the ceremony, frame by frame, without a render, in a box as
                wide as the first number: a new one is laid out within the box alone.
              */}
              <span className={styles.points}>
                <span
                  ref={count}
                  className={styles.count}
                  style={{ width: `${String(Math.round(figures.points)).length}ch` }}
                  data-shown-points=""
                >
                  {Math.round(figures.points)}
                </span>
              </span>
              <VisuallyHidden>{t("Points", { ns: "templates" })}</VisuallyHidden>
            </span>
          </button>
        </>
      ) : (
        <p className={styles.noPoints}>{t("You have no points to submit.")}</p>
      )}
    </div>
  );
}
