import { appHistory } from "@/app/router/appHistory";
import { PracticeType } from "@/domains/sessions";
import { sessionService } from "@/domains/sessions/lazy";
import { addToastNotification, ToastType } from "@/domains/toast";
import { SessionType } from "@/enums";
import { i18n } from "@/i18n";
import type { AppAction } from "@/store";
import { getStore } from "@/store";

/** The route of the daily recap. */
export const RECAP_PATH = "/practice/recap";

/**
 * Starts the daily recap and opens it; a failed start is reported and leaves the learner where
 * they are. `markUsed` runs only after a successful start. It goes through the store and the
 * router's history, not a view: a toast's action runs after its card has gone.
 */
export async function startRecap(markUsed?: () => AppAction): Promise<void> {
  const store = getStore();
  try {
    await sessionService.startSession({
      sessionType: SessionType.PRACTICE_RECAP,
      practiceType: PracticeType.RECAP,
    });
  } catch {
    store?.dispatch(
      addToastNotification({
        type: ToastType.ERROR,
        content: i18n.t(
          "An error occurred when trying to start the recap session. Please try again later!",
        ),
      }),
    );
    return;
  }
  if (markUsed) store?.dispatch(markUsed());
  appHistory.push(RECAP_PATH);
}
