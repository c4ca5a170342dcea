// @vitest-environment node
// The dynamic notifications against the devserver started in this process: the copy in the
// learner's settings is read from the user data and written back by the upload.
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";

import { downloadUserdata } from "@/domains/user";
import { setStore } from "@/store/storeInstance";
import { createDevserverStore } from "@/store/testing/devserverStore";

import { ANNA_TARGETED_MESSAGE } from "../../../devserver/fixtures/user";
import type { DevServer } from "../../../devserver/server";
import { claimsOf, login, startTestServer } from "../../../devserver/testSupport";
import {
  DynamicNotificationStrategy,
  updateDynamicNotifications,
  uploadDynamicNotifications,
} from ".";

let server: DevServer;
let harness: Awaited<ReturnType<typeof createDevserverStore>> | undefined;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  setStore(undefined);
  harness?.dispose();
  harness = undefined;
});

it("takes the stored targeted message, adds the day's recap and stores the list again", async () => {
  const { token } = await login(server);
  harness = await createDevserverStore(server.url, token, claimsOf(token).id);
  const { store } = harness;
  // As the App root's store provider does: the rebuild reads the store's state.
  setStore(store);

  await store.dispatch(downloadUserdata());
  const merged = store.getState().dynamicNotifications;
  expect(merged.notifications).toEqual([ANNA_TARGETED_MESSAGE]);
  expect(merged.syncedTimestamp).toBeGreaterThan(merged.timestamp!);

  // Anna last practised yesterday, so a recap is due ahead of the message.
  store.dispatch(updateDynamicNotifications());
  const { notifications, timestamp } = store.getState().dynamicNotifications;
  expect(notifications.map((entry) => entry.notification._strategy)).toEqual([
    DynamicNotificationStrategy.PRACTICE_RECAP,
    DynamicNotificationStrategy.TARGETED_MESSAGE,
  ]);

  await store.dispatch(uploadDynamicNotifications({ notifications, timestamp: timestamp! }));
  const again = (await store.dispatch(downloadUserdata())) as {
    data: { settings: { dynamic_notifications: string } };
  };
  expect(JSON.parse(again.data.settings.dynamic_notifications)).toEqual({
    notifications,
    timestamp,
  });
  // The same list again only counts as compared.
  expect(store.getState().dynamicNotifications).toMatchObject({ notifications, timestamp });
});
