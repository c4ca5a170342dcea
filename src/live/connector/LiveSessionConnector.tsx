/**
 * Keeps the learner inside a running class: rejoins with the stored token and code at mount
 * and after every (re)connection, follows the server's "class.update" pushes into pages of the
 * `live` slice, notices a deleted class, and tells the live screens whether the learner has
 * joined and whether the connection counts as up.
 *
 * A rejoin after a connection goes out once 1000 ms have passed and that connection's
 * handshake has completed, whichever comes later: a request sent before the handshake is never
 * answered. A lost connection counts as down only after `DISCONNECTION_DELAY_MS` without a
 * new one.
 */
import type { ReactNode } from "react";
import { useEffect, useMemo, useState } from "react";
import { useStore } from "react-redux";

import type { LiveSessionRecord } from "@/domains/live";
import { actions as live, LivePage } from "@/domains/live";
import { RealtimeEvent } from "@/live/realtime";
import { platform } from "@/platform";
import type { AppAction, RootState } from "@/store";
import { useAppDispatch } from "@/store";

import { LiveContext } from "../connection/LiveContext";
import { useRealtime } from "../connection/RealtimeProvider";
import { liveLog, loggable } from "../liveLog";
import { isRecord, LiveRoute, replyError } from "../replies";
import { pageActions } from "./pageActions";
import { useHistoryGuard } from "./useHistoryGuard";

export const DISCONNECTION_DELAY_MS = 10_000;
export const REJOIN_DELAY_MS = 1000;

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export function LiveSessionConnector({ children }: { children?: ReactNode }) {
  const realtime = useRealtime();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [hasUserJoinedSession, setHasUserJoinedSession] = useState(false);
  const [isConnected, setIsConnected] = useState(true);

  useHistoryGuard();

  useEffect(() => {
    let unmounted = false;
    let disconnectTimer: ReturnType<typeof setTimeout> | undefined;
    const rejoin = {
      wanted: false,
      waited: false,
      established: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };

    const run = (list: AppAction[]) => list.forEach((action) => dispatch(action));
    const storedClass = () => {
      const { token, session } = store.getState().live;
      return nonEmptyText(token) && nonEmptyText(session.code)
        ? { token, code: session.code }
        : undefined;
    };

    const refused = (err: unknown) => {
      liveLog.error("could not join session: ", loggable(err));
      dispatch(live.setPage(LivePage.LOGIN));
      setHasUserJoinedSession(false);
      dispatch(live.resetState());
    };

    const joinSession = () => {
      const stored = storedClass();
      if (unmounted || !stored) return;
      realtime.request(LiveRoute.JOIN_CLASS, stored, (reply) => {
        if (unmounted) return;
        const err = replyError(reply);
        const data = isRecord(reply) ? reply.data : undefined;
        if (err !== undefined) return refused(err);
        if (!isRecord(data)) return refused("the reply holds no session");
        liveLog.info("rejoined session", loggable(reply));
        const session = data as Partial<LiveSessionRecord>;
        dispatch(live.setSession(session));
        run(pageActions(session.currentState, session.currentPhase, session.currentTask));
        setHasUserJoinedSession(true);
        // The download has no rollback: a lost one is made good here.
        const blueprintId = session.blueprintData?.blueprint_id;
        const storedId = store.getState().live.blueprint.id;
        if (Number.isInteger(blueprintId) && String(storedId) !== String(blueprintId)) {
          void dispatch(live.downloadBlueprint(blueprintId!));
        }
      });
    };

    const disconnect = () => {
      liveLog.info("disconnecting realtime service");
      realtime.close(true);
    };

    const rejoinWhenReady = () => {
      if (!rejoin.wanted || !rejoin.waited || !rejoin.established) return;
      rejoin.wanted = false;
      joinSession();
    };

    const onConnect = () => {
      // A new socket: its handshake is still to come.
      rejoin.established = false;
      if (storedClass()) {
        rejoin.wanted = true;
        rejoin.waited = false;
        clearTimeout(rejoin.timer);
        rejoin.timer = setTimeout(() => {
          rejoin.waited = true;
          rejoinWhenReady();
        }, REJOIN_DELAY_MS);
      }
      clearTimeout(disconnectTimer);
      disconnectTimer = undefined;
      setIsConnected(true);
      liveLog.info("connected to realtime service");
    };

    const onEstablished = () => {
      rejoin.established = true;
      rejoinWhenReady();
    };

    const onDisconnect = () => {
      rejoin.established = false;
      clearTimeout(disconnectTimer);
      disconnectTimer = setTimeout(() => setIsConnected(false), DISCONNECTION_DELAY_MS);
      liveLog.info("disconnected from realtime service");
    };

    const onUpdate = (update: unknown) => {
      const data = isRecord(update) ? update.data : undefined;
      if (
        !isRecord(update) ||
        typeof update.type !== "string" ||
        (data !== undefined && data !== null && !isRecord(data))
      ) {
        liveLog.warn("a class update of an unknown shape was ignored", loggable(update));
        return;
      }
      if (typeof update.remainingTime === "number" && update.remainingTime <= -1) {
        // The trainer deleted the class; the gate tells the learner and connects anew.
        setHasUserJoinedSession(false);
        dispatch(live.resetState());
        disconnect();
        dispatch(live.setIsSessionDestroyed(true));
        return;
      }
      if (isRecord(data)) run(pageActions(update.type, data.phase, data.task));
    };

    if (storedClass()) joinSession();
    else dispatch(live.resetState());

    realtime.on(LiveRoute.CLASS_UPDATE, onUpdate);
    realtime.on(RealtimeEvent.CONNECTED, onConnect);
    realtime.on(RealtimeEvent.RECONNECTED, onConnect);
    realtime.on(RealtimeEvent.ESTABLISHED, onEstablished);
    realtime.on(RealtimeEvent.DISCONNECTED, onDisconnect);
    // The phone's web view on iOS does not fire before-unload when the app goes away.
    const leaveEvent = platform.runtime.isIOS() ? "pagehide" : "beforeunload";
    window.addEventListener(leaveEvent, disconnect);

    return () => {
      realtime.off(LiveRoute.CLASS_UPDATE, onUpdate);
      realtime.off(RealtimeEvent.CONNECTED, onConnect);
      realtime.off(RealtimeEvent.RECONNECTED, onConnect);
      realtime.off(RealtimeEvent.ESTABLISHED, onEstablished);
      realtime.off(RealtimeEvent.DISCONNECTED, onDisconnect);
      disconnect();
      window.removeEventListener(leaveEvent, disconnect);
      unmounted = true;
      clearTimeout(disconnectTimer);
      clearTimeout(rejoin.timer);
    };
  }, [realtime, store, dispatch]);

  const context = useMemo(
    () => ({
      isConnected,
      hasUserJoinedSession,
      joinedSession: () => setHasUserJoinedSession(true),
    }),
    [isConnected, hasUserJoinedSession],
  );
  return <LiveContext value={context}>{children}</LiveContext>;
}
