/*
 * Runs refreshConfiguration against a session test store whose network effect is a mock, so each
 * case decides how the download is answered. setup signs learner 7 in, fills the user slice with
 * the push switch and passes a mock registration. The cases then set the store online, which lets
 * the queued download run, and check the effect calls, the config slice and the registration.
 */
import { describe, expect, it, vi } from "vitest";

import { DOWNLOAD_TENANT_CONFIG } from "@/domains/config";
import type { OfflineAction } from "@/store";
import { NetworkError } from "@/store";
import { statusChanged } from "@/store/outbox/state";

import { createSessionTestStore } from "../testing/sessionStore";
import { refreshConfiguration } from "./configRefresh";

const CONFIG_REPLY = { data: { items: [{ key: "name", value: "Demo" }], pages: [] } };

function setup(reply: (action: OfflineAction) => Promise<unknown>, pushEnabled = true) {
  const runEffect = vi.fn((_effect: unknown, action: OfflineAction) => reply(action));
  const session = createSessionTestStore({ runEffect });
  session.signIn(7);
  session.setSlices({
    user: { storedActions: [], settings: { id: 7 }, agent: { push_enabled: pushEnabled } },
  });
  const registerPush = vi.fn(() => Promise.resolve());
  const { store } = session;
  // Handing in registerPush replaces the default registration, which would import the push
  // service.
  const refresh = () => refreshConfiguration(store.dispatch, store.getState, registerPush);
  return { store, runEffect, registerPush, refresh };
}

const configDownloads = (store: ReturnType<typeof setup>["store"]) =>
  store.getState().offline.outbox.filter((action) => action.type === DOWNLOAD_TENANT_CONFIG);

describe("the configuration refresh", () => {
  it("downloads the configuration, then registers for push while push is on", async () => {
    const { store, runEffect, registerPush, refresh } = setup(() => Promise.resolve(CONFIG_REPLY));
    store.dispatch(statusChanged(true));
    await refresh();
    expect(runEffect).toHaveBeenCalledTimes(1);
    expect(store.getState().config.name).toBe("Demo");
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  it("does not register while push is off", async () => {
    const { store, registerPush, refresh } = setup(() => Promise.resolve(CONFIG_REPLY), false);
    store.dispatch(statusChanged(true));
    await refresh();
    expect(registerPush).not.toHaveBeenCalled();
  });

  it("ends without registering when the download is rolled back", async () => {
    // The rejection reaches refreshConfiguration through its awaited dispatch; it is caught there,
    // so the refresh resolves and returns before the push check.
    const { store, registerPush, refresh } = setup(() =>
      Promise.reject(new NetworkError(400, "refused")),
    );
    store.dispatch(statusChanged(true));
    await expect(refresh()).resolves.toBeUndefined();
    expect(registerPush).not.toHaveBeenCalled();
    expect(store.getState().config._loaded).toBeUndefined();
  });

  it("queues no second download while one waits in the outbox", async () => {
    const { store, runEffect, registerPush, refresh } = setup(() => Promise.resolve(CONFIG_REPLY));
    // The store is not online yet, so the first download stays in the outbox. It is queued before
    // refreshConfiguration first yields, so the next two calls find it there and return at once.
    const first = refresh();
    void refresh();
    void refresh();
    expect(configDownloads(store)).toHaveLength(1);
    store.dispatch(statusChanged(true));
    await first;
    expect(runEffect).toHaveBeenCalledTimes(1);
    // The two skipped calls return before the push check, so three refreshes give one
    // registration.
    expect(registerPush).toHaveBeenCalledTimes(1);
  });
});
