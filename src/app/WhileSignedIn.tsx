import type { ReactNode } from "react";
import { Suspense } from "react";

import { useAppSelector } from "@/store";

import { selectHasToken } from "./selectors";

/**
 * Background work of a signed-in learner (it renders nothing), mounted while a session token
 * exists: nothing of it runs signed out, and its code stays out of the sign-in screen's start.
 */
export function WhileSignedIn({ children }: { children: ReactNode }) {
  const hasToken = useAppSelector(selectHasToken);
  return hasToken ? <Suspense fallback={null}>{children}</Suspense> : null;
}
