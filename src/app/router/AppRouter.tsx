import { Suspense } from "react";
import { unstable_HistoryRouter as HistoryRouter } from "react-router";

import { LoadingScreen } from "@/components/loaders/LoadingScreen";
import { lazyComponent } from "@/components/lazy";

import { useAppSelector } from "@/store";

import { selectHasToken } from "../selectors";
import { useFirstScreenDrawn } from "../startup/firstScreen";
import { AdminRedirect, useIsAdminPath } from "./AdminRedirect";
import { appHistory } from "./appHistory";
import { IdlePrefetch } from "./IdlePrefetch";
import { PreviousLocationProvider } from "./PreviousLocation";
import { APP_ROUTES } from "./routes";
import { RouteSwitch } from "./RouteSwitch";

// The notification sync and watcher: inside the router, since the sync follows the path.
const NotificationWatchers = lazyComponent(
  () => import("@/notifications/NotificationWatchers"),
  "NotificationWatchers",
  { onFailure: "nothing" },
);

/**
 * They run while a session token exists; signed out there is nothing to watch. They start
 * once the first screen is drawn, as the other live updates do.
 */
function SignedInWatchers() {
  const hasToken = useAppSelector(selectHasToken);
  const firstScreenDrawn = useFirstScreenDrawn();
  return hasToken && firstScreenDrawn ? (
    <Suspense fallback={null}>
      <NotificationWatchers />
    </Suspense>
  ) : null;
}

function Screens() {
  // The page is on its way to the administration pages: no screen, and no sign-in detour.
  if (useIsAdminPath()) return null;
  return (
    <Suspense fallback={<LoadingScreen reason="loading scripts" />}>
      <RouteSwitch routes={APP_ROUTES} />
      <IdlePrefetch />
    </Suspense>
  );
}

/** What the router holds: the previous-location provider, "/admin" and the route table. */
export function AppRoutes() {
  return (
    <PreviousLocationProvider>
      <SignedInWatchers />
      <AdminRedirect />
      <Screens />
    </PreviousLocationProvider>
  );
}

/** The router over the part of the address after "#", with the route table. */
export function AppRouter() {
  return (
    <HistoryRouter history={appHistory}>
      <AppRoutes />
    </HistoryRouter>
  );
}
