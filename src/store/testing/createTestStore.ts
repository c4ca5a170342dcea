/**
 * A fresh application store on a fake platform, for tests: an in-memory device store, fake
 * HTTP, network and app events, a fixed device id, a tab that is alone (it owns the app at
 * once), no probe and no socket unless asked for.
 * `dispose` stops the store and puts the real platform back.
 */
import { onTestFinished } from "vitest";

import type { Platform } from "@/platform";
import { installPlatform } from "@/platform";
import { createFakeAppEvents } from "@/platform/appEvents/fake";
import { createFakeDeviceId } from "@/platform/deviceId/fake";
import type { FakeReply } from "@/platform/http/fake";
import { createFakeHttp } from "@/platform/http/fake";
import { createFakeNetwork } from "@/platform/network/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";
import type { FakeStorage } from "@/platform/storage/fake";
import { createFakeStorage } from "@/platform/storage/fake";
import { createSoleTabs } from "@/platform/tabs/fake";

import type { AppStore, AppStoreOptions } from "../createAppStore";
import { createAppStore, disposeAppStore } from "../createAppStore";
import { createPersistStorage } from "../persist/persistStorage";

export interface TestStoreOptions extends AppStoreOptions {
  /** Texts already in the device store, by key. */
  stored?: Record<string, string>;
  /** The fake device store itself (to make it fail from the start). */
  device?: FakeStorage;
  /** Answers of the fake HTTP (the network test and plain HTTP effects). */
  respond?: (request: { url: string }) => FakeReply | Promise<FakeReply>;
  platform?: Partial<Platform>;
}

export function createTestStore(options: TestStoreOptions = {}) {
  const { stored, device, respond, platform: overrides, ...storeOptions } = options;
  const storage = device ?? createFakeStorage(stored);
  const http = createFakeHttp(respond);
  const appEvents = createFakeAppEvents();
  const network = createFakeNetwork();
  const deviceId = createFakeDeviceId();
  const restorePlatform = installPlatform({
    runtime: createFakeRuntime(),
    storage,
    http,
    appEvents,
    network,
    deviceId,
    tabs: createSoleTabs(),
    ...overrides,
  });
  const persistStorage = createPersistStorage({ storage: () => storage, prefix: () => "root:" });
  const store: AppStore = createAppStore({
    storage: persistStorage,
    prefix: "root:",
    socket: null,
    probe: false,
    ...storeOptions,
  });
  return {
    store,
    storage,
    persistStorage,
    http,
    appEvents,
    network,
    deviceId,
    dispose() {
      disposeAppStore();
      restorePlatform();
    },
  };
}

/** Resolves once the store has restored its persisted state. */
export function restored(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    if (store.getState().persist.rehydrated) return resolve();
    const stop = store.subscribe(() => {
      if (!store.getState().persist.rehydrated) return;
      stop();
      resolve();
    });
  });
}

/**
 * A store as a device with nothing stored has it right after the restore: ready at once, on the
 * fake platform. For view tests that render `StoreProvider` and look at once. Called inside a
 * test, it is disposed when the test ends.
 */
export function createReadyTestStore(options: TestStoreOptions = {}): AppStore {
  const harness = createTestStore({ ...options, restore: false });
  try {
    onTestFinished(() => harness.dispose());
  } catch {
    // Outside a running test (a suite hook): the next store replaces it.
  }
  return harness.store;
}
