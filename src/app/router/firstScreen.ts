import type { LazyComponent } from "@/components/lazy";
import { preloadSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import { hasSessionCookie } from "@/domains/authentication";

import { appHistory } from "./appHistory";
import { APP_ROUTES } from "./routes";
import { matchRoute } from "./RouteSwitch";

const routeOf = (pathname: string) => APP_ROUTES.find((route) => matchRoute(route, pathname));

/**
 * Loads the code of the screen this visit opens with: the screen of the address, or the
 * sign-in page when the address needs a session the server does not hold. The App root then
 * draws it in one go instead of a loading screen per lazily loaded level.
 */
export async function preloadFirstScreen(): Promise<void> {
  let route = routeOf(appHistory.location.pathname);
  const signedIn = route?.kind === "private" && (await hasSessionCookie());
  if (route?.kind === "private" && !signedIn) route = routeOf("/login");
  await Promise.all([
    (route?.component as Partial<LazyComponent<object>> | undefined)?.preload?.(),
    // Every signed-in screen's header shows the side menu.
    signedIn ? preloadSideMenu() : undefined,
  ]);
}
