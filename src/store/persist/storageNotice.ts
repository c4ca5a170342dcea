/**
 * What the learner hears when the device's storage keeps failing: the app goes on working,
 * but what changes from now on lasts only as long as the page.
 */
import { setA11yMessage } from "@/domains/a11y";
import { addToastNotification, ToastType } from "@/domains/toast";
import { i18n } from "@/i18n";

import type { AppAction } from "../types";

export const STORAGE_FAILING_TEXT =
  "Your changes cannot be saved on this device. They are kept only until you close this page.";

/** Tells it in a toast and in the screen reader's live region. */
export function tellStorageFailing(dispatch: (action: AppAction) => unknown): void {
  const text = i18n.t(STORAGE_FAILING_TEXT, { ns: "app" });
  dispatch(addToastNotification({ type: ToastType.ERROR, content: text }));
  dispatch(setA11yMessage(text));
}
