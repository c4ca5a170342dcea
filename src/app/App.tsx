import { lazy, Suspense } from "react";

import { LoadingScreen } from "@/components/loaders/LoadingScreen";
import { StoreProvider } from "@/store";

// The kit page exists only in development builds; production builds drop it with this branch.
const KitPage =
  import.meta.env.MODE === "development" ? lazy(() => import("./kit/KitPage")) : undefined;

// The browser tests' mount of the navigation, until the route table exists; development only.
const NavigationHarness =
  import.meta.env.MODE === "development"
    ? lazy(() => import("@/dashboard/dev/NavigationHarness"))
    : undefined;

/** The App root: for now the store around a minimal view. */
export function App() {
  if (NavigationHarness && new URLSearchParams(window.location.search).has("navigationHarness")) {
    return (
      <Suspense fallback={<LoadingScreen reason="loading scripts" />}>
        <NavigationHarness />
      </Suspense>
    );
  }
  if (KitPage && window.location.hash === "#/dev/kit") {
    return (
      <Suspense fallback={<LoadingScreen reason="loading scripts" />}>
        <KitPage />
      </Suspense>
    );
  }
  return (
    <StoreProvider>
      <main id="app-main">
        <h1>brelo play</h1>
      </main>
    </StoreProvider>
  );
}
