import type { ComponentType, ReactElement } from "react";
import { createContext, useContext } from "react";

import type { LiveRealtime } from "./realtimeClient";

const RealtimeContext = createContext<LiveRealtime | null>(null);
RealtimeContext.displayName = "realtime";

export interface RealtimeProviderProps {
  realtime: LiveRealtime;
  children: ReactElement;
}

/** Makes the realtime client available to every live screen below. */
export function RealtimeProvider({ realtime, children }: RealtimeProviderProps) {
  return <RealtimeContext value={realtime}>{children}</RealtimeContext>;
}

/** The provided realtime client; a live screen outside the connection gate is a fault. */
export function useRealtime(): LiveRealtime {
  const realtime = useContext(RealtimeContext);
  if (!realtime) throw new Error("A live screen was drawn outside its realtime connection");
  return realtime;
}

export interface WithRealtimeProps {
  realtime: LiveRealtime;
}

/** Wraps a screen so that it receives the provided client as its property `realtime`. */
export function withRealtime<P extends WithRealtimeProps>(
  Screen: ComponentType<P>,
): ComponentType<Omit<P, "realtime">> {
  function WithRealtime(props: Omit<P, "realtime">) {
    const realtime = useRealtime();
    return <Screen {...(props as P)} realtime={realtime} />;
  }
  WithRealtime.displayName = `withRealtime(${Screen.displayName ?? Screen.name ?? "Component"})`;
  return WithRealtime;
}
