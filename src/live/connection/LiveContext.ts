import { createContext, useContext } from "react";

export interface LiveContextValue {
  /** The realtime connection counts as up: false only after a disconnect has lasted a while. */
  isConnected: boolean;
  /** The learner is in a class, after a join or a rejoin. */
  hasUserJoinedSession: boolean;
  /** Tells that the join form has joined the learner to a class. */
  joinedSession: () => void;
}

/** What the session connector tells the live screens; the defaults apply without one. */
export const LiveContext = createContext<LiveContextValue>({
  isConnected: true,
  hasUserJoinedSession: false,
  joinedSession: () => undefined,
});

export function useLiveContext(): LiveContextValue {
  return useContext(LiveContext);
}
