import type { ReactNode } from "react";
import { useEffect, useState, useSyncExternalStore } from "react";
import { Provider } from "react-redux";
import type { Store } from "redux";

import { LoadingScreen } from "@/components/loaders/LoadingScreen";

import type { AppStore } from "./createAppStore";
import { createAppStore, tabOwnershipOf } from "./createAppStore";
import { useAppSelector } from "./hooks";
import { getStore, setStore } from "./storeInstance";

const subscribeNothing = () => () => undefined;
const alwaysOwner = () => "owner" as const;

function RestoreGate({ children }: { children: ReactNode }) {
  const rehydrated = useAppSelector((state) => state.persist.rehydrated);
  return rehydrated ? children : <LoadingScreen reason="load saved data" />;
}

/**
 * Creates the store once for its lifetime and renders its children only once this tab runs
 * the app and the persisted state has been restored; while another tab of the browser runs
 * it, a notice that offers to continue here stands in for the app. A store that already lives
 * (a repeated first render) is taken over rather than made twice, since a second store would
 * send the restored outbox again.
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
  const tab = useSyncExternalStore(
    ownership?.subscribe ?? subscribeNothing,
    ownership?.getState ?? alwaysOwner,
  );
  // Loaded with the paths of a tab that waits, before it says that the app runs elsewhere.
  // Until this tab owns the app nothing is restored, so the restore gate shows it loading.
  const Notice = ownership?.notice();
  if (Notice && tab !== "owner" && tab !== "checking") {
    return (
      <Notice
        switching={tab === "switching"}
        onContinue={ownership!.continueHere}
        config={store.getState().config}
      />
    );
  }
  return (
    // An offline action's dispatch returns a promise, which redux's own typing does not know.
    <Provider store={store as unknown as Store}>
      <RestoreGate>{children}</RestoreGate>
    </Provider>
  );
}
