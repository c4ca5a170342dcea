import { useEffect, useState } from "react";

import { isReachabilityKnown, whenReachabilityKnown } from "@/store";

/**
 * Whether the client knows if it is online. Right after the start it counts as offline until
 * the first check has answered (or its time limit has passed): what would refuse or give up
 * offline waits for this first. Renders again once it is known.
 */
export function useReachabilityKnown(): boolean {
  const [known, setKnown] = useState(isReachabilityKnown);
  useEffect(() => {
    if (known) return undefined;
    let live = true;
    void whenReachabilityKnown().then(() => live && setKnown(true));
    return () => {
      live = false;
    };
  }, [known]);
  return known;
}
