import type { ReactElement } from "react";
import { useEffect, useState } from "react";

import { FullscreenLoader } from "@/components";
import { actions as liveActions } from "@/domains/live";
import { ToastType } from "@/domains/toast";
import { useToast } from "@/hooks/useToast";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import { connectRealtime, disconnectRealtime } from "./connectRealtime";
import { LiveConnectionGuard } from "./LiveConnectionGuard";
import type { LiveRealtime } from "./realtimeClient";
import { RealtimeProvider } from "./RealtimeProvider";

interface GateState {
  realtime: LiveRealtime | null;
  connected: boolean;
  failed: boolean;
}

/**
 * Holds the realtime connection open for the live screens: a loader while it is being made,
 * the screens once it stands, the network panel when it could not be made (not retried until
 * the gate is mounted again). A class the trainer deleted is told and a fresh connection made.
 * Unmounting closes the connection, also one still being made.
 */
export function RealtimeConnectionGate({ children }: { children: ReactElement }) {
  const { t } = useTranslation("app");
  const { addToast } = useToast();
  const dispatch = useAppDispatch();
  const isSessionDestroyed = useAppSelector((state) => state.live.isSessionDestroyed);
  const [gate, setGate] = useState<GateState>({ realtime: null, connected: false, failed: false });

  const { connected } = gate;
  useEffect(() => {
    if (connected) return;
    let current = true;
    connectRealtime().then(
      (result) => {
        if (current) setGate({ realtime: result.realtime, connected: true, failed: false });
      },
      () => {
        if (current) setGate((state) => ({ ...state, connected: false, failed: true }));
      },
    );
    return () => {
      current = false;
    };
  }, [connected]);

  useEffect(() => () => disconnectRealtime(), []);

  useEffect(() => {
    if (!isSessionDestroyed) return;
    setGate((state) => ({ ...state, connected: false }));
    addToast({ type: ToastType.INFO, content: t("The session got deleted.") });
    dispatch(liveActions.setIsSessionDestroyed(false));
  }, [isSessionDestroyed, addToast, dispatch, t]);

  if (gate.connected && gate.realtime) {
    return <RealtimeProvider realtime={gate.realtime}>{children}</RealtimeProvider>;
  }
  if (gate.failed) return <LiveConnectionGuard show />;
  return <FullscreenLoader />;
}
