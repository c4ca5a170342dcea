import type { ReactNode } from "react";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { Location } from "react-router";
import { useLocation } from "react-router";

const PreviousLocationContext = createContext<Location | undefined>(undefined);

/** Remembers the location visited before the current one, for screens that go back. */
export function PreviousLocationProvider({ children }: { children: ReactNode }) {
  const location = useLocation();
  const current = useRef(location);
  const [previous, setPrevious] = useState<Location | undefined>(undefined);
  useEffect(() => {
    if (current.current.key === location.key) return;
    setPrevious(current.current);
    current.current = location;
  }, [location]);
  return <PreviousLocationContext value={previous}>{children}</PreviousLocationContext>;
}

/** The location visited before the current one; nothing on the first. */
export function usePreviousLocation(): Location | undefined {
  return useContext(PreviousLocationContext);
}
