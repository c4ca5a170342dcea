/*
 * Drives the error report form as a learner would, by field, switch and button names, against a
 * fake client whose reply each test chooses. The tests cover the three outcomes of sending:
 * recorded, refused by the server, and no reply at all. Time is faked throughout, so the delay
 * before the form closes itself can be checked to the millisecond.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { formatBuildTime } from "@/app/startup/buildInfo";

import { fakeClient, renderWithApp } from "../testing/renderWithApp";
import { ErrorReportForm } from "./ErrorReportForm";

// showForm switches to fake timers for each test, so the real ones are put back after each.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The timers are faked before the form renders, so the closing timer it starts later is under the
 * test's control.
 */
function showForm(reply: () => Promise<unknown>) {
  vi.useFakeTimers();
  const onClose = vi.fn();
  const { client, mutation } = fakeClient(reply);
  const view = renderWithApp(<ErrorReportForm onClose={onClose} />, { client });
  const type = (field: string, text: string) =>
    fireEvent.change(screen.getByRole("textbox", { name: field }), { target: { value: text } });
  /** Sends and lets the reply arrive. */
  const send = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Send error report" }));
    // Advancing by 0 ms lets the pending promises settle and React redraw, without using up any of
    // the 1500 ms before closing.
    await act(() => vi.advanceTimersByTimeAsync(0));
  };
  return { view, onClose, mutation, type, send };
}

describe("ErrorReportForm", () => {
  it("sends the typed report, thanks the learner and closes 1500 ms later", async () => {
    const { onClose, mutation, type, send } = showForm(async () => ({
      data: { sendUserFeedback: true },
    }));
    type("Type", "Crash");
    type("Where did it occur?", "Library");
    // The switch starts on, so this click turns it off, and the report is expected to be
    // anonymous.
    fireEvent.click(screen.getByRole("switch", { name: "Send personal and device data" }));
    await send();

    expect(screen.getByRole("heading", { name: "Thanks for your error report!" })).toBeVisible();
    expect(mutation).toHaveBeenCalledOnce();
    // The second argument of the mutation call holds its variables. The two fields left untouched
    // are still sent, as empty strings.
    expect(mutation.mock.calls[0][1]).toEqual({
      data: {
        appVersion: "1.8.0",
        buildTime: formatBuildTime(),
        platform: navigator.userAgent,
        anonymous: true,
        type: "Crash",
        whatHappened: "",
        whereDidItOccur: "Library",
        howShouldItWork: "",
      },
    });
    // Checks both sides of the limit: nothing at 1499 ms, closed at 1499 + 1 = 1500 ms.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // Both replies came from the server, so both count as an answer: an explicit false, and a
  // GraphQL error without a network error, where data is null.
  it.each([
    [{ data: { sendUserFeedback: false } }],
    [{ data: null, error: { graphQLErrors: [{ message: "refused" }] } }],
  ])("names the problem when the server answers %j", async (reply) => {
    const { send } = showForm(async () => reply);
    await send();
    expect(
      screen.getByRole("heading", {
        name: "There was a problem with sending your error report!",
      }),
    ).toBeVisible();
  });

  // A network error makes sendUserFeedback throw, which leaves the form in place.
  it("stays as it was, typed texts included, when no reply comes", async () => {
    const { mutation, type, send } = showForm(async () => ({
      error: { networkError: new Error("offline"), graphQLErrors: [] },
    }));
    type("What happened?", "It froze");
    await send();
    expect(screen.getByRole("textbox", { name: "What happened?" })).toHaveValue("It froze");
    // The second send proves that the button works again after the failure; otherwise the count
    // would stay at 1.
    await send();
    expect(mutation).toHaveBeenCalledTimes(2);
  });

  it("never closes itself once it is gone", async () => {
    const { view, onClose, send } = showForm(async () => ({ data: { sendUserFeedback: true } }));
    await send();
    expect(screen.getByRole("heading", { name: "Thanks for your error report!" })).toBeVisible();
    view.unmount();
    // 2000 ms is well past the 1500 ms limit, so a timer that outlived the form would have fired.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes on Cancel", () => {
    const { onClose } = showForm(async () => ({}));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
