/**
 * Assembles the one application store: the domain slices and the store's own slices under one
 * root reducer, with the enhancers stacked outermost first:
 *   1. hold-back gate (a middleware: held-back actions become STORE_ACTION before anything else)
 *   2. outbox, with the effect runner and the discard rule; the restore merge wraps the root
 *      reducer, and persistence and the reachability probe are started with the store
 *   3. the domains' steps after each reduced action (commits included)
 *   4. stored-state migration of the restore action
 * Creating the store asks for this tab's ownership of the app (one tab at a time runs it, see
 * `ownership/tabOwnership.ts`); once this tab owns it, the restore and the probe start. A page
 * has one live store: creating another stops the previous one's outbox, probe and persistence.
 */
import type { Client } from "@urql/core";
import createDebug from "debug";
import type { Reducer, Store, StoreEnhancer } from "redux";
import { applyMiddleware, compose, legacy_createStore as createStore } from "redux";

import { prefetchable } from "@/components/lazy";
import { withWholeTables } from "@/i18n";
import { platform } from "@/platform";

import { actionLogEnhancer } from "./actionLog";
import { afterActionEnhancer } from "./afterActions";
import type { EffectRunner } from "./effects/effectRunner";
import { createEffectRunner } from "./effects/effectRunner";
import { httpFetch } from "./effects/httpFetch";
import {
  bindDocumentCacheToUser,
  bindSocketToToken,
  getSubscriptionClient,
} from "./graphql/clients";
import type { SocketEventName } from "./graphql/subscriptionClient";
import { holdBackMiddleware } from "./holdBack";
import { CHECK_TIMEOUT_MS, NetworkProbe } from "./network/networkProbe";
import { createOutbox } from "./outbox/outbox";
import type { TabOwnership } from "./ownership/tabOwnership";
import { createTabOwnership, HAND_OVER_WAIT_MS } from "./ownership/tabOwnership";
import { discard, retryDelay } from "./outbox/schedule";
import type { OfflineState } from "./outbox/state";
import { offlineReducer, statusChanged } from "./outbox/state";
import { getEndpointUrl } from "./pageGlobals";
import { getStorageKeyPrefix } from "./persist/keys";
import { mergeRestoredState } from "./persist/merge";
import type { MigrationContext } from "./persist/migrations";
import { createMigrationEnhancer } from "./persist/migrations";
import type { PersistStorage } from "./persist/persistStorage";
import { persistStorage } from "./persist/persistStorage";
import type { Persistor } from "./persist/persistor";
import { createPersistor } from "./persist/persistor";
import type { DomainState } from "./registry";
import { collectDomainReducers, restoreSteps, sliceMirrors } from "./registry";
import { createRootReducer } from "./rootReducer";
import { selectToken } from "./session";
import type { AppSliceState, PersistState } from "./storeSlices";
import { appReducer, PERSIST_REHYDRATE, persistReducer, REHYDRATED } from "./storeSlices";
import type { AppAction, DomainReducer } from "./types";

const log = createDebug("store:persist");

export interface RootState extends DomainState {
  offline: OfflineState;
  persist: PersistState;
  app: AppSliceState;
}

export type AppStore = Omit<Store<RootState, AppAction>, "dispatch"> & { dispatch: AppDispatch };

/**
 * Dispatching a plain action returns the action; an offline action returns the asynchronous
 * result of its effect, or the STORE_ACTION that wraps it when the hold-back gate keeps it.
 */
export type AppDispatch = <A extends AppAction>(action: A) => DispatchResult<A>;
export type DispatchResult<A> = A extends { meta: { offline: object } } ? Promise<unknown> : A;

/** What the store needs of the subscription socket. */
export interface SocketControls {
  readonly status: number;
  readonly started: boolean;
  /** True while a connect that a start or token restart asked for is under way. */
  readonly opening?: boolean;
  start(): void;
  restart(): void;
  close(): void;
  addListener(event: SocketEventName, handler: () => void): () => void;
}

export interface AppStoreOptions {
  /** The persistence adapter (the page's adapter over the device store by default). */
  storage?: PersistStorage;
  /** The key prefix (the page's by default). */
  prefix?: string;
  /** The effect runner (GraphQL through `graphqlClient`, HTTP through `httpFetch`). */
  runEffect?: EffectRunner;
  /** The GraphQL client of the outbox (the page's by default). */
  graphqlClient?: () => Client;
  /** The subscription socket; null for none. */
  socket?: SocketControls | null;
  /** Options of the reachability probe; false for no probe (the client stays offline). */
  probe?: { url?: string; nextFrame?: (callback: () => void) => void } | false;
  /**
   * After the restore, on the phone: points downloaded files at the current data directory.
   * By default the uploads domain's `updateFileUrls`.
   */
  updateFileUrls?: (store: AppStore) => Promise<void> | undefined;
  /**
   * After the restore: the action that resets deck downloads left unfinished. By default the
   * library domain's `prepareLibrary` creator, once it offers one.
   */
  prepareLibrary?: () => AppAction | undefined;
  migration?: Partial<MigrationContext>;
  /**
   * False: start as a device with nothing stored, restored before `createAppStore` returns
   * (tests). Changes are still written.
   */
  restore?: boolean;
  /** Loads the page again once this tab has handed the app to another one (tests). */
  reloadPage?: () => void;
  /**
   * The socket and the probe's first check wait for this (the page's first drawing), so that
   * on a slow line the first screen's code and pictures are not queued behind the socket's
   * code and connection, the reachability check and the session exchange its answer sets off.
   */
  networkAfter?: Promise<unknown>;
}

export function rootSliceReducers(): Record<string, DomainReducer<unknown>> {
  return {
    ...collectDomainReducers(),
    offline: offlineReducer as DomainReducer<unknown>,
    persist: persistReducer as DomainReducer<unknown>,
    app: appReducer as DomainReducer<unknown>,
  };
}

type DevtoolsCompose = typeof compose;

function composeEnhancers(): DevtoolsCompose {
  const extension =
    typeof window !== "undefined"
      ? (window as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevtoolsCompose })
          .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
      : undefined;
  return extension ?? compose;
}

/** The root reducer with the restore merge around it. */
function withRestoreMerge(reducer: Reducer<RootState, AppAction>): Reducer<RootState, AppAction> {
  return (state, action) => {
    const next = reducer(state, action);
    if (action.type !== PERSIST_REHYDRATE || state === undefined) return next;
    return mergeRestoredState(state, next, action.payload);
  };
}

interface Runtime {
  store: AppStore;
  persistor: Persistor;
  probe: NetworkProbe | undefined;
  ownership?: TabOwnership;
  dispose(): void;
}

let current: Runtime | undefined;

/**
 * Runs the steps that follow the restore; a failing step does not stop the start. Without
 * local files to rebase (any browser) it runs synchronously.
 */
function afterRestore(store: AppStore, options: AppStoreOptions): Promise<void> | void {
  const steps = restoreSteps();
  const updateFileUrls = options.updateFileUrls ?? steps.updateFileUrls;
  const prepareLibrary = options.prepareLibrary ?? steps.prepareLibrary;
  const finish = () => {
    try {
      const prepare = prepareLibrary?.();
      if (prepare) store.dispatch(prepare);
    } catch (error) {
      log("preparing the library failed: %O", error);
    }
    store.dispatch({ type: REHYDRATED });
  };
  if (!platform.runtime.isNative() || !updateFileUrls) return finish();
  let updating: Promise<void> | undefined;
  try {
    updating = updateFileUrls(store);
  } catch (error) {
    updating = Promise.reject(error);
  }
  // Nothing recorded on the device: nothing to wait for.
  if (!updating) return finish();
  log("Updating file URLs");
  return updating.then(
    () => {
      log("Updated file URLs");
      finish();
    },
    (error: unknown) => {
      log("Err when updating file urls: %s", (error as Error)?.message ?? error);
      finish();
    },
  );
}

function watchLifecycle(runtime: () => Runtime | undefined, report: () => void): () => void {
  const flush = () => void runtime()?.persistor.flush();
  const stops = [
    platform.appEvents.addListener("appStateChange", ({ isActive }) => {
      if (isActive) report();
      else flush();
    }),
  ];
  if (typeof window !== "undefined") {
    const onHidden = () => {
      if (document.visibilityState === "hidden") flush();
    };
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", onHidden);
    stops.push(() => {
      window.removeEventListener("pagehide", flush);
      document.removeEventListener("visibilitychange", onHidden);
    });
  }
  return () => stops.forEach((stop) => stop());
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  current?.dispose();
  const storage = options.storage ?? persistStorage;
  const prefix = options.prefix ?? getStorageKeyPrefix();
  const socket = options.socket === undefined ? getSubscriptionClient() : options.socket;

  // The runner reads the token of the store it serves, which exists only further down.
  const self: { store?: AppStore } = {};
  const runEffect =
    options.runEffect ??
    createEffectRunner({
      graphqlClient: options.graphqlClient,
      httpFetch,
      getDeviceId: () => platform.deviceId.getDeviceId(),
      getToken: () => selectToken(self.store?.getState()),
    });
  const outbox = createOutbox({ runEffect, discard, retryDelay });
  const migration: MigrationContext = {
    isNative: platform.runtime.isNative(),
    removeLegacyFile: (fileId) =>
      void platform.storage
        .removeItem(fileId)
        .catch((error: unknown) => log("legacy file %s not removed: %O", fileId, error)),
    ...options.migration,
  };
  const enhancer = composeEnhancers()(
    applyMiddleware(holdBackMiddleware),
    outbox.enhancer,
    afterActionEnhancer(() => self.store!.dispatch as (action: AppAction) => unknown),
    actionLogEnhancer,
    createMigrationEnhancer(migration),
  ) as StoreEnhancer;
  const reducer = withRestoreMerge(createRootReducer<RootState>(rootSliceReducers()));
  const created = createStore(reducer, undefined, enhancer) as unknown as AppStore;
  self.store = created;

  const persistor = createPersistor({
    store: created,
    storage,
    prefix,
    // A signed-in start may replay library actions at once: their rules load first.
    beforeRehydrate: (slices) =>
      selectToken(slices as never) ? restoreSteps().loadLibraryRules?.() : undefined,
    mirrors: sliceMirrors(),
  });
  const stopStorageNotice = storage.onFailing(
    () => void storageNotice.load().then((notice) => notice.tellStorageFailing(created.dispatch)),
  );
  // Settled (never rejected) once the network may be used; at once without a gate.
  const networkReady = options.networkAfter
    ? options.networkAfter.then(
        () => undefined,
        () => undefined,
      )
    : undefined;
  let stopped = false;
  let unbindSocket: () => void = () => undefined;
  if (socket) {
    const bind = () => {
      if (!stopped) unbindSocket = bindSocketToToken(created, socket);
    };
    if (networkReady) void networkReady.then(bind);
    else bind();
  }
  const unbindCache = bindDocumentCacheToUser(created);
  const report = ({ online }: { online: boolean }) => created.dispatch(statusChanged(online));

  let probe: NetworkProbe | undefined;
  if (options.probe !== false) {
    probe = new NetworkProbe({
      url: options.probe?.url ?? getEndpointUrl("REACT_APP_NETWORK_TEST_URL"),
      request: (url) => httpFetch(url, { method: "GET", cache: "no-store" }),
      getState: () => created.getState(),
      selectToken,
      socketStatus: () => socket?.status ?? 3,
      socketOpening: () => socket?.opening ?? false,
      nextFrame: options.probe?.nextFrame,
      watchTriggers: (trigger) => {
        const stops = [
          platform.network.addStatusListener(trigger),
          ...(socket
            ? [socket.addListener("connected", trigger), socket.addListener("reconnected", trigger)]
            : []),
        ];
        return () => stops.forEach((stop) => stop());
      },
    });
  }

  function start() {
    if (networkReady) void networkReady.then(() => stopped || probe?.detectNetwork(report));
    else probe?.detectNetwork(report);
    if (options.restore === false) {
      // Nothing to read: the store is ready as soon as this tab owns it.
      created.dispatch({ type: PERSIST_REHYDRATE, payload: {} });
      persistor.resume();
      void afterRestore(created, options);
      return;
    }
    persistor
      .restore()
      .catch((error: unknown) => {
        log("restore failed, starting without stored state: %O", error);
        created.dispatch({ type: PERSIST_REHYDRATE, payload: {} });
      })
      .then(() => {
        persistor.resume();
        return afterRestore(created, options);
      })
      .catch((error: unknown) => log("after the restore: %O", error));
  }

  function stop() {
    stopped = true;
    outbox.dispose();
    persistor.dispose();
    probe?.stop();
    unbindSocket();
    unbindCache();
    stopLifecycle();
    stopStorageNotice();
  }

  const runtime: Runtime = {
    store: created,
    persistor,
    probe,
    dispose() {
      stop();
      runtime.ownership?.dispose();
      if (current === runtime) current = undefined;
    },
  };
  const stopLifecycle = watchLifecycle(
    () => runtime,
    () => probe?.throttledCheck(report),
  );
  current = runtime;
  publishClear();

  // Last, since a lone tab (the phone, tests) starts right here, before this returns.
  runtime.ownership = createTabOwnership({
    tabs: platform.tabs,
    prefix,
    start,
    async handOver() {
      // The effect in flight ends first, so that the next owner does not send it again.
      await Promise.race([outbox.stop(), wait(HAND_OVER_WAIT_MS)]);
      probe?.stop();
      await persistor.flush();
      stop();
    },
    reload: options.reloadPage,
  });
  return created;
}

// Rarely needed, so not part of the start; fetched ahead while the app is idle, since storage
// may fail while the network is away. It may speak on the sign-in screen, whose start carries
// no text of it.
const storageNotice = prefetchable(() => withWholeTables(import("./persist/storageNotice")));

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether this tab runs the app of `store`, and the learner's way to continue here when
 * another tab does; nothing for a store made otherwise (tests), which counts as the owner.
 */
export function tabOwnershipOf(store: object): TabOwnership | undefined {
  return current?.store === store ? current.ownership : undefined;
}

/**
 * Settles once the store's saved state is restored, or once it is clear that another tab runs
 * the app (this one then shows the notice instead and restores nothing).
 */
export function whenRestored(store: AppStore): Promise<void> {
  const ownership = tabOwnershipOf(store);
  const settled = () =>
    store.getState().persist.rehydrated || ownership?.getState() === "elsewhere";
  return new Promise((resolve) => {
    if (settled()) return resolve();
    const stops: (() => void)[] = [];
    const check = () => {
      if (!settled()) return;
      stops.forEach((stop) => stop());
      resolve();
    };
    stops.push(store.subscribe(check));
    if (ownership) stops.push(ownership.subscribe(check));
  });
}

/**
 * Wipes every persisted entry of the device store (all tenants, all downloaded decks). Pending
 * writes are dropped first and nothing more is written for the life of the page, so nothing
 * comes back before the page is loaded again.
 */
export function purgePersistedState(): Promise<void> {
  if (current) return current.persistor.purge();
  persistStorage.cancelPending();
  return persistStorage.clear();
}

/**
 * Whether reachability is known: the probe's first check has had its answer. A store without
 * a probe (tests, none started) counts as known: its `online` stays as it is.
 */
export function isReachabilityKnown(): boolean {
  return current?.probe?.answered ?? true;
}

/**
 * Resolves once reachability is known, at once when the device itself says it has no
 * connection, and at the latest after `limitMs` (a check's own time limit by default), so that
 * code acting on `online` right after the start neither refuses as offline too early nor waits
 * for ever.
 */
export async function whenReachabilityKnown(limitMs: number = CHECK_TIMEOUT_MS): Promise<void> {
  const probe = current?.probe;
  if (!probe || probe.answered) return;
  const device = await platform.network.getStatus().catch(() => undefined);
  if (device && !device.connected) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    probe.firstAnswer(),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs))),
  ]);
  clearTimeout(timer);
}

/** Writes every pending change now (the page is being hidden or closed). */
export function flushPersistedState(): Promise<void> {
  return current?.persistor.flush() ?? persistStorage.flush();
}

/** Stops the live store's outbox, probe and persistence (tests). */
export function disposeAppStore(): void {
  current?.dispose();
}

function publishClear(): void {
  if (typeof window !== "undefined") window.__clear = purgePersistedState;
}
