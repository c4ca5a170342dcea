import type { ReactNode } from "react";
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { Provider } from "react-redux";
import type { Store } from "redux";

import { LoadingScreen } from "@/components/loaders/LoadingScreen";
import { buildTheme } from "@/components/theme/buildTheme";
import type { ThemeColors } from "@/components/theme/colors";

import type { AppStore } from "./createAppStore";
import { createAppStore, tabOwnershipOf } from "./createAppStore";
import { useAppSelector } from "./hooks";
import { getStore, setStore } from "./storeInstance";

// Only a second tab shows it: it loads when it is needed, not with every start.
const ActiveElsewhere = lazy(() =>
  import("./ownership/ActiveElsewhere").then((module) => ({ default: module.ActiveElsewhere })),
);

function RestoreGate({ children }: { children: ReactNode }) {
  const rehydrated = useAppSelector((state) => state.persist.rehydrated);
  return rehydrated ? children : <LoadingScreen reason="load saved data" />;
}

/**
 * Creates the store once for its lifetime and renders its children only once this tab runs
 * the app and the persisted state has been restored; while another tab of the browser runs
 * it, a notice that offers to continue here stands in for the app. A store that already lives (a repeated first render) is taken over
 * rather than made twice, since a second store would send the restored outbox again.
 */
export function StoreProvider({
  children,
  create = createAppStore,
}: {
  children: ReactNode;
  create?: () => AppStore;
}) {
  const [store] = useState(() => {
    const created = getStore() ?? create();
    setStore(created);
    return created;
  });
  useEffect(() => {
    setStore(store);
    return () => setStore(undefined);
  }, [store]);
  const ownership = tabOwnershipOf(store);
  const tab = useSyncExternalStore(ownership.subscribe, ownership.getState);
  if (tab === "elsewhere" || tab === "switching") {
    // Nothing is restored here: the colours are those of the page's built-in configuration.
    return (
      <Suspense fallback={<LoadingScreen reason="load saved data" />}>
        <ActiveElsewhere
          switching={tab === "switching"}
          onContinue={ownership.continueHere}
          colors={buildTheme(store.getState().config).colors as ThemeColors | undefined}
        />
      </Suspense>
    );
  }
  return (
    // An offline action's dispatch returns a promise, which redux's own typing does not know.
    <Provider store={store as unknown as Store}>
      {tab === "owner" ? (
        <RestoreGate>{children}</RestoreGate>
      ) : (
        <LoadingScreen reason="load saved data" />
      )}
    </Provider>
  );
}
