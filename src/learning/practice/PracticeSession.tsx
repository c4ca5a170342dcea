/**
 * The practice and recap screen: plays the current session card by card, reports every card
 * to the session service, finishes the session once and ends on the feedback page. In recap
 * mode it also keeps the daily-practice streak.
 */
import createDebug from "debug";
import { useCallback, useEffect, useRef, useState } from "react";
import { Navigate, useNavigate, useParams } from "react-router";

import { reportError } from "@/app/errors/errorReporter";
import type { TabScreenProps } from "@/dashboard/tabScreen";
import type { CurrentSession, Session, SessionCard } from "@/domains/sessions";
import { PracticeType } from "@/domains/sessions";
import { sessionService, updateCurrentSession } from "@/domains/sessions/lazy";
import { ToastType } from "@/domains/toast";
import { selectStreak, selectUserSettings, updateStreaks } from "@/domains/user";
import { SessionType, StreakType } from "@/enums";
import { useA11y } from "@/hooks/useA11y";
import { useConfig } from "@/hooks/useConfig";
import { useToast } from "@/hooks/useToast";
import { useTranslation } from "@/i18n";
import { getStore, useAppDispatch, useAppSelector } from "@/store";
import type { AnswerPayload } from "@/templates/cards";

import styles from "./Practice.module.css";
import { finishFigures, practiceRewards, streaksOn } from "./practiceRewards";
import { PracticeFeedback } from "./PracticeFeedback";
import { PracticeSlider } from "./PracticeSlider";

const log = createDebug("components:PracticeSession");

/** How long after a completed recap its encouragement shows. */
const RECAP_TOAST_DELAY_MS = 2000;

/**
 * The server fields are optional here because a session kept on the device may lack them; readers
 * have to check for null.
 */
type PlayableSession = Extract<CurrentSession, { practiceCards: unknown }> &
  Partial<Pick<Session, "finished_at" | "group_id" | "deck_id" | "competence_id">>;

/**
 * An empty card list fails as well, so code behind this guard can rely on at least one card.
 */
const isPlayable = (session: CurrentSession | null | undefined): session is PlayableSession =>
  !!session &&
  Array.isArray((session as PlayableSession).practiceCards) &&
  (session as PlayableSession).practiceCards.length > 0;

/** Where a session resumes: its first card without an answer, else the first. */
function firstOpenCard(session: PlayableSession): number {
  const answers = Array.isArray(session.answers) ? session.answers : [];
  // The loose comparison treats null and a missing entry alike: with answers [true] and three
  // cards the result is 1. A false is an answer and is skipped.
  const open = session.practiceCards.findIndex((_, index) => answers[index] == null);
  return open < 0 ? 0 : open;
}

/**
 * Handlers and effects read the store through this instead of the rendered prop, so they see
 * answers dispatched since the last render. The cast checks nothing, hence the optional chaining
 * at the callers.
 */
const currentSession = () =>
  getStore()?.getState().sessions.currentSession as PlayableSession | null | undefined;

/** The points of a finished practice or recap before any streak bonus, as the service awards them. */
const basePointsOf = (recapMode: boolean) =>
  sessionService.getAwardedPoints(recapMode ? SessionType.PRACTICE_RECAP : SessionType.PRACTICE);

/** The practice that "Continue" starts: the same topic, deck or competence. */
function nextPractice(session: PlayableSession) {
  // The order decides when several ids are set: topic before deck before competence. Comparing
  // with null keeps an id of 0 valid.
  if (session.group_id != null) return { practiceType: PracticeType.GROUP, id: session.group_id };
  if (session.deck_id != null) return { practiceType: PracticeType.DECK, id: session.deck_id };
  if (session.competence_id != null) {
    return { practiceType: PracticeType.COMPETENCE, id: session.competence_id };
  }
  return undefined;
}

/**
 * Checks the session before PracticeScreen mounts, because that component's initial state is
 * computed from the cards. The redirect replaces the history entry, so going back does not return
 * to an unplayable screen.
 */
export function PracticeSession({ style }: TabScreenProps) {
  const session = useAppSelector((state) => state.sessions.currentSession);
  return isPlayable(session) ? (
    <PracticeScreen session={session} style={style} />
  ) : (
    <Navigate to="/" replace />
  );
}

function PracticeScreen({
  session,
  style,
}: {
  session: PlayableSession;
  style: TabScreenProps["style"];
}) {
  const { t } = useTranslation("app");
  const { recapMode: recapParam } = useParams();
  // Any value in the optional route segment turns recap mode on, not just "recap".
  const recapMode = recapParam !== undefined;
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const { addToast } = useToast();
  const { setA11yTitleMessage } = useA11y();
  const config = useConfig();
  const weeklyPoints = useAppSelector((state) => selectUserSettings(state)?.weeklyPoints ?? 0);
  const streak = useAppSelector((state) => selectStreak(state, StreakType.DAILY_PRACTICE));

  // Computed on mounting only; answers given later must not move the slider through this value.
  const [cardIndex, setCardIndex] = useState(() => firstOpenCard(session));
  const [finished, setFinished] = useState(() => !!session.finished_at);
  // The session this screen currently stands for. A finish that settles late compares against it
  // before it switches the view.
  const sessionId = useRef(session.id);
  /** The finish under way, one per session. */
  const finishing = useRef<{ id: unknown; done: Promise<void> } | undefined>(undefined);
  // As the screen found them when it opened: whether closing it should replay local sessions.
  const [replayOnClose] = useState(() => {
    const state = getStore()?.getState();
    return state?.offline.online === true && Object.keys(state.sessions.offlineSessions).length > 0;
  });

  const title = recapMode ? t("Recap") : t("Practice");
  useEffect(() => {
    setA11yTitleMessage(title);
  }, [title, setA11yTitleMessage]);

  // "Continue" brought a new session: back to the slider at its first card.
  useEffect(() => {
    // The effect also runs on mounting, where the ids match; without this exit the resume position
    // would be reset to 0.
    if (session.id === sessionId.current) return;
    sessionId.current = session.id;
    setFinished(false);
    setCardIndex(0);
  }, [session.id]);

  const cards = session.practiceCards;
  useEffect(() => {
    // When "Continue" brings a new session, this effect first runs with finished still true and
    // stops here. It starts the card after the reset above has rendered, so the first card is
    // started once.
    if (finished) return;
    const shown = currentSession();
    const card = shown?.practiceCards?.[cardIndex];
    if (!shown || shown.id == null || !card) return;
    sessionService.startCard({ id: card.id, sessionId: shown.id });
  }, [cardIndex, finished, session.id]);

  useEffect(
    () => () => {
      // The flag has no setter, so this cleanup runs when the screen unmounts and not between
      // renders.
      if (!replayOnClose) return;
      sessionService
        .triggerOfflineSessions()
        .catch((error: unknown) => log("the replay of local sessions failed: %O", error));
    },
    [replayOnClose],
  );

  // These values feed the points slide; the finish works out its own from the store at that
  // moment.
  const rewards = practiceRewards({
    recapMode,
    config,
    streak,
    basePoints: basePointsOf(recapMode),
  });

  const onCardChange = useCallback(
    (index: number) => {
      // The points slide has the index cards.length. Ignoring it keeps the last card as the
      // current one, so no further start is reported.
      if (index < cards.length) setCardIndex(index);
    },
    [cards.length],
  );

  const onCardSubmit = (index: number, right: boolean, payload: AnswerPayload) => {
    const shown = currentSession();
    const card: SessionCard | undefined = shown?.practiceCards?.[index];
    if (!shown || !card) return;
    // Rebuilds the list to one entry per card: answering index 1 wrongly with [true] and three
    // cards gives [true, false, null].
    const answers = shown.practiceCards.map((_, position) =>
      position === index ? right : (shown.answers?.[position] ?? null),
    );
    // The next submission builds on the stored list, so this answer has to be in the store by
    // then.
    dispatch(updateCurrentSession({ ...shown, answers }));
    sessionService.finishCard({
      id: card.id,
      sessionId: shown.id,
      answer: payload as unknown as Record<string, unknown>,
      result: right,
      finishedAt: new Date().toISOString(),
    });
  };

  /** Finishes the session on screen once; a second request while it runs only waits. */
  const finish = (completed: boolean): Promise<void> | undefined => {
    const state = getStore()?.getState();
    const shown = currentSession();
    if (!state || !shown) return undefined;
    // The entry also stays after a success, so a later request for the same session gets the
    // settled promise and sends nothing.
    if (finishing.current && finishing.current.id === shown.id) return finishing.current.done;
    const now = new Date();
    const settings = selectUserSettings(state);
    // Uses the store's newest streak and the same instant that later becomes finished_at, rather
    // than the values of the last render.
    const current = practiceRewards({
      recapMode,
      config: state.config,
      basePoints: basePointsOf(recapMode),
      streak: selectStreak(state, StreakType.DAILY_PRACTICE),
      now: now.getTime(),
    });
    const figures = finishFigures(current, {
      recapMode,
      completed,
      config: state.config,
      score: settings?.score?.score ?? 0,
      weeklyPoints: settings?.weeklyPoints ?? 0,
    });
    if (completed && recapMode) {
      const content = t(
        "Well done! Practice every day to keep the streak going and score even more points!",
      );
      // This timer is not tied to the screen, so closing the feedback page does not stop the
      // toast.
      setTimeout(() => addToast({ type: ToastType.GRATIFICATION, content }), RECAP_TOAST_DELAY_MS);
    }
    // Runs for an early exit too, since that also ends the recap.
    if (recapMode && streaksOn(state.config)) {
      dispatch(updateStreaks(StreakType.DAILY_PRACTICE, 0));
    }
    if (shown.id == null) return undefined;
    const id = shown.id;
    const done = sessionService
      .finishSession({
        id,
        practiceType: recapMode ? PracticeType.RECAP : PracticeType.DECK,
        ...figures,
      })
      .then(
        () => {
          // Read again after the wait: the current session may have been replaced, and then it
          // must not be marked as finished.
          const latest = currentSession();
          if (latest && latest.id === id) {
            dispatch(updateCurrentSession({ ...latest, finished_at: now.toISOString() }));
          }
          // The view has its own check, because it switches only if this screen still stands for
          // the finished session.
          if (sessionId.current === id) setFinished(true);
        },
        (error: unknown) => {
          // Given up by the outbox: the slider stays, and the learner may finish again.
          log("the practice could not be finished: %O", error);
          // Dropping the entry is what allows another attempt; the id check spares the entry of a
          // newer session.
          if (finishing.current?.id === id) finishing.current = undefined;
        },
      );
    // Promise callbacks run after the current code has ended, so a failure finds this entry in
    // place.
    finishing.current = { id, done };
    return done;
  };

  // The slider calls this both from the points slide and on closing; the check for a running
  // finish makes the repeat harmless.
  const onFinish = () => void finish(true);

  const onExit = () => {
    // The finish is queued before the screen goes; it completes without the screen.
    void finish(false);
    if (recapMode) navigate("/");
    else navigate(-1);
  };

  // No finish is requested here, because the feedback page appears only for a finished session.
  const onClose = () => {
    if (recapMode) navigate("/");
    else navigate(-1);
  };

  // Both a session without a follow-up and a failed start end in the catch, so the promise given
  // to the feedback page does not reject for either. After a success the changed session id brings
  // the slider back.
  const onContinue = async () => {
    const shown = currentSession() ?? session;
    const next = nextPractice(shown);
    try {
      if (!next) throw new Error("The practice session names no topic, deck or competence");
      await sessionService.startSession({ ...next, sessionType: SessionType.PRACTICE });
    } catch (error) {
      reportError(error, (event) => {
        event.addMetadata("practice session", shown as unknown as Record<string, unknown>);
      });
      addToast({
        type: ToastType.ERROR,
        content: t("An error occurred when trying to open the practice deck."),
      });
      navigate(-1);
    }
  };

  // Both views are keyed by the session id, so a new session mounts a fresh one. The slider
  // depends on this: its slide index, reported cards and points slide decision are set up once per
  // mount.
  return (
    <main className={styles.screen} style={style}>
      {finished ? (
        <PracticeFeedback
          key={String(session.id)}
          session={session}
          recapMode={recapMode}
          onClose={onClose}
          onContinue={onContinue}
        />
      ) : (
        <PracticeSlider
          key={String(session.id)}
          deck={session}
          startIndex={cardIndex}
          weeklyPoints={weeklyPoints}
          basePoints={rewards.basePoints}
          streakBonus={rewards.streakBonus}
          shownStreakCount={rewards.shownStreakCount}
          recapMode={recapMode}
          onCardChange={onCardChange}
          onCardSubmit={onCardSubmit}
          onFinish={onFinish}
          onExit={onExit}
        />
      )}
    </main>
  );
}
