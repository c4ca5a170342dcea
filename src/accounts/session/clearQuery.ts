/**
 * Removes the query from the page address, both before "#" and in the route after it, and
 * stays on the route. The history entry is replaced, so a token that came in the address
 * (impersonation) does not stay in the browser's history.
 */
import { appHistory } from "@/app/router/appHistory";

export function clearQuery(): void {
  const { pathname, search, hash } = window.location;
  if (search) window.history.replaceState(window.history.state, "", `${pathname}${hash}`);
  const route = appHistory.location;
  if (route.search) appHistory.replace({ pathname: route.pathname, hash: route.hash });
}
