import type { ReceivedRequest } from "../harness";

/**
 * The saves of the learner's settings other than the copy of the dynamic notifications, which
 * the home tab's notification sync uploads by itself with the same mutation (a learner due a
 * recap gets one whenever the home tab syncs).
 */
export const settingsSaves = (entries: ReceivedRequest[]) =>
  entries.filter(
    (entry) =>
      entry.operationName === "updateUserSettings" &&
      !Object.hasOwn(
        (entry.variables?.settings as object | undefined) ?? {},
        "dynamic_notifications",
      ),
  );
