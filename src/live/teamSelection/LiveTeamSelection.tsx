/**
 * The choice of a team after the join: the class's two teams side by side in their colours,
 * the learner's avatar between them and an information box below. A swipe to the right or a
 * tap on the left panel chooses the first team, a swipe to the left or a tap on the right one
 * the second; each panel is also a button for keyboard and screen reader users. The choice
 * shows at once and goes to the live service; the slice takes it when the service confirms it,
 * and a refused choice goes back to the slice's team. From `getReady` on the choice is frozen.
 */
import type { CSSProperties, MouseEvent } from "react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { FileImage } from "@/app/ui/FileImage";
import { Icon, VisuallyHidden, WaveShape } from "@/components";
import { cx } from "@/components/classNames";
import { actions as live, LiveSessionState, LiveTeam } from "@/domains/live";
import { useDragRecogniser } from "@/hooks/useDragRecogniser";
import type { DragEnd } from "@/hooks/useDragRecogniser";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import { useRealtime } from "../connection/RealtimeProvider";
import { liveLog, loggable } from "../liveLog";
import type { LivePageProps } from "../page/types";
import { LiveRoute, replyError, replyErrorText } from "../replies";
import { avatarLeftPercent } from "./avatarPlacement";
import styles from "./LiveTeamSelection.module.css";

/** The panel area moves so little that the screen does not visibly move. */
const DRAG_BOUNDS = { min: -0.1, max: 0.1 };
const PROJECTOR = "fas fa-person-chalkboard";

interface Pending {
  seq: number;
  team: LiveTeam;
}

function isLiveTeam(value: unknown): value is LiveTeam {
  return value === LiveTeam.A || value === LiveTeam.B;
}

export function LiveTeamSelection({ isDashboard = false, style }: LivePageProps) {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const realtime = useRealtime();
  const token = useAppSelector((state) => state.live.token);
  const session = useAppSelector((state) => state.live.session);
  const sessionState = useAppSelector((state) => state.live.sessionState);
  const storedTeam = useAppSelector((state) => state.live.team.id);
  const confirmedTeam = isLiveTeam(storedTeam) ? storedTeam : null;

  // The latest choice while the service has not answered it; the slice's team otherwise.
  const [pending, setPending] = useState<Pending | null>(null);
  const selected = pending?.team ?? confirmedTeam;
  const seq = useRef(0);
  const confirmedSeq = useRef(0);

  const getReady = sessionState === LiveSessionState.GET_READY;
  // Once the class gets ready the choice stays frozen for the rest of this screen's life.
  const frozen = useRef(false);
  if (getReady) frozen.current = true;
  const isFrozen = frozen.current;

  const [animated, setAnimated] = useState(false);
  useEffect(() => {
    // A restored team is placed at once; only later choices move the avatar.
    const frame = requestAnimationFrame(() => setAnimated(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const teams = {
    [LiveTeam.A]: { name: session.teamAName ?? "", color: session.teamAColor ?? "" },
    [LiveTeam.B]: { name: session.teamBName ?? "", color: session.teamBColor ?? "" },
  };

  const choose = (team: LiveTeam) => {
    if (frozen.current) return;
    const { name, color } = teams[team];
    const mine = ++seq.current;
    setPending({ seq: mine, team });
    realtime.request(
      LiveRoute.SET_STATE,
      { token, data: { team: name, teamType: team } },
      (reply) => {
        const latest = mine === seq.current;
        const err = replyError(reply);
        if (err !== undefined) {
          liveLog.error(loggable(err));
          dispatch(live.setErrorMessage(replyErrorText(err)));
        } else {
          liveLog.info(loggable(reply));
          // The service applies choices in the order they were sent: an older confirmation
          // arriving late must not undo a newer one.
          if (mine > confirmedSeq.current) {
            confirmedSeq.current = mine;
            dispatch(live.setTeam({ id: team, name, color }));
            dispatch(live.setErrorMessage(""));
          }
        }
        if (latest) setPending((current) => (current?.seq === mine ? null : current));
      },
    );
  };

  const onDragEnd = ({ endOffset }: DragEnd) => {
    if (endOffset > 0) choose(LiveTeam.A);
    else if (endOffset < 0) choose(LiveTeam.B);
  };
  const drag = useDragRecogniser<HTMLDivElement>({
    axis: "x",
    bounds: DRAG_BOUNDS,
    throwing: true,
    enabled: !isFrozen,
    onDragEnd,
  });

  // A tap, a click and Enter or Space all arrive here; the click that ends a drag does not.
  const onPanelClick = (event: MouseEvent<HTMLButtonElement>) => {
    const team = event.currentTarget.dataset.team;
    if (isLiveTeam(team)) choose(team);
  };

  const area = useRef<HTMLDivElement | null>(null);
  const avatar = useRef<HTMLDivElement | null>(null);
  const slots = useRef<Record<LiveTeam, HTMLSpanElement | null>>({
    [LiveTeam.A]: null,
    [LiveTeam.B]: null,
  });
  const [avatarLeft, setAvatarLeft] = useState(50);
  const place = useCallback(() => {
    const target = getReady || selected === null ? null : selected;
    setAvatarLeft(
      avatarLeftPercent(target, area.current, avatar.current, target && slots.current[target]),
    );
  }, [getReady, selected]);
  useLayoutEffect(place, [place]);
  useEffect(() => {
    window.addEventListener("resize", place);
    return () => window.removeEventListener("resize", place);
  }, [place]);

  const setArea = (element: HTMLDivElement | null) => {
    area.current = element;
    drag.ref(element);
  };

  const widthOf = (team: LiveTeam, chosen: LiveTeam | null, ready: boolean) =>
    chosen === null ? 50 : chosen === team ? (ready ? 100 : 80) : ready ? 0 : 20;

  const panel = (team: LiveTeam) => {
    const { name, color } = teams[team];
    const other = selected !== null && selected !== team;
    return (
      <button
        key={team}
        type="button"
        className={cx(styles.panel, other && styles.other)}
        style={{
          backgroundColor: color || undefined,
          width: `${widthOf(team, selected, getReady)}%`,
        }}
        data-team={team}
        data-team-name={name}
        aria-pressed={selected === team}
        disabled={isFrozen}
        onClick={onPanelClick}
      >
        <span className={styles.teamName}>{name}</span>
      </button>
    );
  };

  const text =
    selected === null
      ? getReady
        ? null
        : t("Please swipe to the left or right to choose a team.")
      : getReady
        ? t("The session starts in a few seconds. Look at the projector!")
        : t("Please wait for the session to start. Look at the screen.");
  const avatarStyle: CSSProperties = {
    left: `${avatarLeft}%`,
    ...(animated ? {} : { transition: "none" }),
  };

  return (
    <div
      className={cx(styles.screen, !animated && styles.still)}
      style={style}
      data-team-selection=""
    >
      <VisuallyHidden as={isDashboard ? "h2" : "h1"}>{t("Team selection")}</VisuallyHidden>
      <div
        ref={setArea}
        className={cx(styles.area, getReady && styles.ready)}
        aria-label={t("Teams")}
        role="group"
      >
        <div className={styles.panels}>
          {panel(LiveTeam.A)}
          {panel(LiveTeam.B)}
        </div>
        <div className={styles.measure} aria-hidden="true">
          {[LiveTeam.A, LiveTeam.B].map((team) => (
            <div
              key={team}
              className={styles.measurePanel}
              style={{ width: `${widthOf(team, selected, getReady)}%` }}
            >
              <span
                className={styles.slot}
                ref={(element) => {
                  slots.current[team] = element;
                }}
              />
            </div>
          ))}
        </div>
        <div ref={avatar} className={styles.avatar} style={avatarStyle} data-avatar="">
          <FileImage className={styles.avatarImage} />
        </div>
        {getReady && (
          <div className={styles.overlay}>
            <p className={styles.getReady} role="status">
              {t("Get Ready!")}
            </p>
          </div>
        )}
      </div>
      <div className={styles.info}>
        <WaveShape className={styles.wave} />
        <Icon
          icon={selected === null ? "fas fa-chalkboard-user" : "fas fa-hourglass-half"}
          className={styles.infoIcon}
        />
        <div className={styles.textBox} aria-live="polite">
          {text !== null && (
            <p key={text} className={cx(styles.text, !getReady && styles.rise)}>
              {text}
            </p>
          )}
        </div>
        <span
          className={cx(styles.badge, selected !== null && styles.badgeShown)}
          aria-hidden="true"
        >
          <Icon icon={PROJECTOR} />
        </span>
      </div>
    </div>
  );
}
