import { useEffect, useState } from "react";

import { platform } from "@/platform";

export type NetworkState = "unknown" | "online" | "offline";

/** The connection as the device reports it: asked once, then followed. */
export function useNetworkState(): NetworkState {
  const [state, setState] = useState<NetworkState>("unknown");
  useEffect(() => {
    let live = true;
    const { network } = platform;
    const stop = network.addStatusListener(({ connected }) =>
      setState(connected ? "online" : "offline"),
    );
    network.getStatus().then(
      ({ connected }) => {
        if (live)
          setState((known) => (known === "unknown" ? (connected ? "online" : "offline") : known));
      },
      // No status to be had (a phone without the plug-in): online content cannot be shown.
      () => {
        if (live) setState((known) => (known === "unknown" ? "offline" : known));
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, []);
  return state;
}
