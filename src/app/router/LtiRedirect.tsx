import { Navigate, useLocation } from "react-router";

import { selectModuleEnabled } from "@/domains/config";
import { useAppSelector } from "@/store";

/** Where an address that a learning platform opened leads inside the client. */
export function ltiTarget(pathname: string, glossaryEnabled: boolean): string {
  const deck = /\/lti\/deck\/(\d*)/.exec(pathname);
  if (deck) return `/deck/${deck[1]}`;
  const topic = /\/lti\/topic\/(\d+)/.exec(pathname);
  if (topic) return `/library/topic/${topic[1]}`;
  if (glossaryEnabled && pathname.includes("/lti/glossary")) return "/glossary";
  return "/";
}

/** Sends "/lti/..." addresses on to the deck, topic or glossary they name. */
export function LtiRedirect() {
  const { pathname } = useLocation();
  const glossaryEnabled = useAppSelector((state) => selectModuleEnabled(state, "glossary"));
  return <Navigate to={ltiTarget(pathname, glossaryEnabled)} replace />;
}
