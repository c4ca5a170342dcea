import { useEffect, useRef } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router";

/**
 * Keeps the learner on the live screens when the history steps back: the current address is
 * pushed once more at mount, so a back step lands on the same address, and pushed again after
 * every such step while the hook's view stays mounted. The live screens stay mounted through
 * it, so the connection is not dropped by a back step.
 */
export function useHistoryGuard(): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const mountedKey = useRef<string | undefined>(undefined);
  const address = `${location.pathname}${location.search}`;

  useEffect(() => {
    if (mountedKey.current === undefined) {
      mountedKey.current = location.key;
      void navigate(address, { state: location.state });
      return;
    }
    // A step back (or forward) through the history: arm the guard again.
    if (navigationType === "POP") void navigate(address, { state: location.state });
    // Only a new entry of the history matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key]);
}
