/**
 * The one realtime client of the whole app: every connection attempt opens the same object
 * again, and every live screen talks to the live service through it.
 */
import { RealtimeClient } from "@/live/realtime";

/** What the live screens use of the realtime client. */
export type LiveRealtime = Pick<RealtimeClient, "request" | "on" | "off" | "close">;

/** What the connection opens: the live screens' part and `open`. */
export type OpenableRealtime = LiveRealtime & Pick<RealtimeClient, "open">;

let shared: OpenableRealtime | undefined;

export function realtimeClient(): OpenableRealtime {
  shared ??= new RealtimeClient();
  return shared;
}

/** Puts another client in the shared one's place (tests); returns the restore. */
export function installRealtimeClient(client: OpenableRealtime): () => void {
  const previous = shared;
  shared = client;
  return () => {
    shared = previous;
  };
}
