import type { ReactNode } from "react";

// Stand-in until the session provider is built: the session is whatever the store holds.
export function AuthSessionProvider({ children }: { children: ReactNode }) {
  return children;
}
