import { Suspense } from "react";

import { AuthSessionProvider } from "@/accounts/session";
import { lazyComponent, prefetchable } from "@/components/lazy";
import { LoadingScreen } from "@/components/loaders/LoadingScreen";
import { AssetDownloadHandler } from "@/domains/uploads/AssetDownloadHandler";
import { i18n, LANGUAGES } from "@/i18n";
import { StoreProvider, useAppSelector } from "@/store";

import { A11yProvider } from "./a11y/A11yProvider";
import { DeviceProvider } from "./device/DeviceContext";
import { ErrorBoundary } from "./errors/ErrorBoundary";
import { useFirstScreenDrawn } from "./startup/firstScreen";
import { selectHasToken } from "./selectors";
import { AppFrame } from "./frame/AppFrame";
import { AppRouter } from "./router/AppRouter";
import { SubscriberInjector } from "./subscribers/SubscriberInjector";
import { MatomoTracker } from "./tracking/MatomoTracker";
import { ToastHost } from "./toasts/ToastHost";
import { ThemeProvider } from "./ui/ThemeProvider";

// For the entry script, which loads this module beside the rest of the start.
export { isSignedOutAtStart } from "@/accounts/session";

// Only the start language's tables load at start; the others join the idle prefetch, so a
// change of language later works offline too.
for (const { code } of LANGUAGES) {
  prefetchable(() => i18n.loadLanguage(code, { whole: true }), `translations (${code})`);
}

// The kit page exists only in development builds; production builds drop it with this branch.
const KitPage =
  import.meta.env.MODE === "development"
    ? lazyComponent(() => import("./kit/KitPage"), "default", { prefetch: false })
    : undefined;

const DeckDownloadHandler = lazyComponent(
  () => import("@/domains/library/lazy/DeckDownloadHandler"),
  "DeckDownloadHandler",
  { onFailure: "nothing" },
);

/**
 * The deck download loop, while a session token exists: nothing downloads signed out, and
 * its code stays out of the start of the sign-in screen. It starts once the first screen is
 * drawn, so its code and downloads do not delay that screen on a slow line.
 */
function DeckDownloads() {
  const hasToken = useAppSelector(selectHasToken);
  const firstScreenDrawn = useFirstScreenDrawn();
  return hasToken && firstScreenDrawn ? (
    <Suspense fallback={null}>
      <DeckDownloadHandler />
    </Suspense>
  ) : null;
}

/**
 * The App root: the providers every screen relies on, outer to inner, the watchers that run
 * for the whole life of the client, and the router with the route table. `signedOutAtStart`:
 * the entry script knows before the first drawing that no one is signed in.
 */
export function App({ signedOutAtStart }: { signedOutAtStart?: boolean }) {
  if (KitPage && window.location.hash.split("?")[0] === "#/dev/kit") {
    return (
      <Suspense fallback={<LoadingScreen reason="loading scripts" />}>
        <KitPage />
      </Suspense>
    );
  }
  return (
    <Suspense fallback={<LoadingScreen reason="loading scripts" />}>
      <ErrorBoundary>
        <DeviceProvider>
          <StoreProvider>
            <AppFrame>
              <ThemeProvider>
                <AuthSessionProvider signedOutAtStart={signedOutAtStart}>
                  <MatomoTracker>
                    <A11yProvider />
                    <SubscriberInjector />
                    <AssetDownloadHandler />
                    <DeckDownloads />
                    <AppRouter />
                  </MatomoTracker>
                </AuthSessionProvider>
                <ToastHost />
              </ThemeProvider>
            </AppFrame>
          </StoreProvider>
        </DeviceProvider>
      </ErrorBoundary>
    </Suspense>
  );
}
