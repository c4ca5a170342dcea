import type { ReactNode } from "react";
import { createContext, useContext, useState } from "react";
import type { Location } from "react-router";
import { useLocation } from "react-router";

const PreviousLocationContext = createContext<Location | undefined>(undefined);

interface Visit {
  current: Location;
  previous?: Location;
}

/** Remembers the location visited before the current one, for screens that go back. */
export function PreviousLocationProvider({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [visit, setVisit] = useState<Visit>({ current: location });
  let shown = visit;
  // Taken while rendering, so a screen sees the right one already on its first render.
  if (visit.current.key !== location.key) {
    shown = { current: location, previous: visit.current };
    setVisit(shown);
  }
  return <PreviousLocationContext value={shown.previous}>{children}</PreviousLocationContext>;
}

/** The location visited before the current one; nothing on the first. */
export function usePreviousLocation(): Location | undefined {
  return useContext(PreviousLocationContext);
}
