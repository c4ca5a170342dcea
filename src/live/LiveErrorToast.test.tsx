/*
 * Renders the toast component over a store that already holds an error, dispatches further errors
 * and reads the toasts back out of the recorded actions.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { actions as live } from "@/domains/live";
import { ADD_TOAST_NOTIFICATION, ToastType } from "@/domains/toast";

import { LiveErrorToast } from "./LiveErrorToast";
import { renderLive } from "./testing/renderLive";

describe("the live error toast", () => {
  it("tells each new team-choice error once, and not one stored before it was drawn", () => {
    const view = renderLive(<LiveErrorToast />, { live: { error: "Stored before" } });
    const toasts = () =>
      view.actions
        .filter((action) => action.type === ADD_TOAST_NOTIFICATION)
        .map((action) => {
          const { type, content } = action.payload as { type: string; content: string };
          return { type, content };
        });
    expect(toasts()).toEqual([]);

    act(() => void view.store.dispatch(live.setErrorMessage("There is no such team")));
    // The empty text and the null raise no toast, yet each replaces the remembered error, so the
    // repeated text below counts as a change again. Separate `act` calls let the effect run for
    // every value.
    act(() => void view.store.dispatch(live.setErrorMessage("")));
    act(() => void view.store.dispatch(live.setErrorMessage(null)));
    act(() => void view.store.dispatch(live.setErrorMessage("There is no such team")));
    expect(toasts()).toEqual([
      { type: ToastType.ERROR, content: "There is no such team" },
      { type: ToastType.ERROR, content: "There is no such team" },
    ]);
  });
});
