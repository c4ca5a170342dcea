/*
 * Follows a toast from the action that raises it, through the store's slice, to what the learner
 * sees and can do with it. The slice tests read the store's state, the display tests look for
 * roles and names on the screen, and the last test covers the hook that components raise toasts
 * with. Tests that mount the host share the store variable, which mount replaces with a new store,
 * so no toast is carried over. Time is faked throughout, because toasts close by themselves.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type { Toast, ToastEntry } from "@/domains/toast";
import {
  addToastNotification,
  MAX_TOASTS,
  reducer as toastReducer,
  removeToastNotification,
} from "@/domains/toast";
import { useToast } from "@/hooks/useToast";
import { i18n, initI18n } from "@/i18n";
import type { AppStore } from "@/store";
import { StoreProvider } from "@/store";
import { createReadyTestStore } from "@/store/testing/createTestStore";

import { ToastHost } from "./ToastHost";

let store: AppStore;

function mount() {
  store = createReadyTestStore();
  render(
    <StoreProvider create={() => store}>
      <ToastHost />
    </StoreProvider>,
  );
}

/**
 * The action creator has already given the toast its id, so the id can be read from the action and
 * used later to remove that toast.
 */
const raise = (toast: Toast) => {
  const action = addToastNotification(toast);
  act(() => void store.dispatch(action));
  return action.payload!.id;
};

beforeAll(() => {
  initI18n("en");
});

beforeEach(async () => {
  // The fake clock also moves along with real time, so code that waits on a timer does not hang
  // between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The language is shared by all tests here, and one of them switches to German.
  await i18n.changeLanguage("en");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the toast slice", () => {
  it("adds and removes toasts by id, keeping only the newest few", () => {
    mount();
    // Four are raised where three fit, so "a", the oldest, is dropped. Then ids[2] belongs to "c",
    // and removing it leaves "b" and "d".
    const ids = ["a", "b", "c", "d"].map((content) => raise({ type: "INFO", content }));
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual(["b", "c", "d"]);
    expect(store.getState().toast.toasts).toHaveLength(MAX_TOASTS);
    act(() => void store.dispatch(removeToastNotification(ids[2])));
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual(["b", "d"]);
  });

  it("shows the same notice once when it is raised again", () => {
    mount();
    raise({ type: "OFFLINE" });
    raise({ type: "OFFLINE" });
    // This has the words of the offline notice but another type, so it does not count as the same
    // notice and is kept.
    raise({ type: "ERROR", content: "Offline mode!" });
    expect(store.getState().toast.toasts.map((toast) => toast.type)).toEqual(["OFFLINE", "ERROR"]);
  });

  it("holds plain data only", () => {
    mount();
    raise({ type: "INFO", content: "Tap me", action: () => undefined });
    // structuredClone throws on a function, so this fails if the action itself is put into the
    // state.
    expect(() => structuredClone(store.getState().toast)).not.toThrow();
  });

  it("drops the toasts of an earlier run when the stored state is restored", () => {
    // An entry restored from storage can say that it had an action, but the function cannot have
    // been stored with it. The second entry comes from this run's action creator and has to
    // survive.
    const earlier: ToastEntry = { id: "toast-earlier-1", type: "INFO", hasAction: true };
    const now = addToastNotification({ type: "ERROR", content: "Now" });
    const state = toastReducer({ toasts: [earlier, now.payload!] }, { type: "REHYDRATED" });
    expect(state.toasts.map((toast) => toast.content)).toEqual(["Now"]);
  });

  it("ignores a malformed add", () => {
    mount();
    const before = store.getState().toast;
    act(() => void store.dispatch({ type: "ADD_TOAST_NOTIFICATION", payload: { type: "LOUD" } }));
    // Compares by reference: an equal copy would fail too, since it would look like a change to
    // whatever selects this slice.
    expect(store.getState().toast).toBe(before);
  });
});

describe("the toast display", () => {
  // Only an error is an alert, which screen readers announce at once; a status waits until they
  // are idle.
  it.each([
    { type: "ERROR", role: "alert", icon: "fa-exclamation-circle" },
    { type: "INFO", role: "status", icon: "fa-info-circle" },
    { type: "OFFLINE", role: "status", icon: "fa-plug-circle-xmark" },
    { type: "GRATIFICATION", role: "status", icon: "fa-trophy" },
  ] as const)("announces $type as $role with its own icon", ({ type, role, icon }) => {
    mount();
    raise({ type, content: "Something to say" });
    const toast = screen.getByRole(role);
    expect(toast).toHaveTextContent("Something to say");
    expect(toast.querySelector(`i.${icon}`)).toHaveAttribute("aria-hidden", "true");
  });

  it("gives an OFFLINE toast without text the offline notice, in the current language", async () => {
    mount();
    raise({ type: "OFFLINE" });
    expect(screen.getByRole("status")).toHaveTextContent("Offline mode!");
    // The toast stays up during the switch, so its text has to be looked up when it is drawn, not
    // fixed when it is raised.
    await act(() => i18n.changeLanguage("de"));
    expect(screen.getByRole("status")).toHaveTextContent("Offline Modus!");
    expect(screen.getByRole("button", { name: "Meldung schließen" })).toBeInTheDocument();
  });

  it("is dismissed with its close button", async () => {
    // user-event pauses between its steps with timers, so it has to be given the fake clock to
    // advance; the other tests that use a pointer do the same.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    mount();
    raise({ type: "INFO", content: "Saved" });
    await user.click(screen.getByRole("button", { name: "Close notification" }));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(store.getState().toast.toasts).toEqual([]);
  });

  it("runs the action once when the learner taps the toast, then goes away", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const startRecap = vi.fn();
    mount();
    raise({ type: "INFO", content: "Click HERE to start the recap now!", action: startRecap });
    // With an action, the toast's own text becomes the name of a button.
    await user.click(screen.getByRole("button", { name: "Click HERE to start the recap now!" }));
    expect(startRecap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("goes away by itself unless the pointer or the focus holds it", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    mount();
    raise({ type: "INFO", content: "First" });
    // 4900 ms leaves it up and 200 ms more, 5100 in total, closes it, so the limit lies around
    // five seconds. The 100 ms on either side leave room for the real time that the clock adds.
    act(() => void vi.advanceTimersByTime(4900));
    expect(screen.getByRole("status")).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();

    raise({ type: "INFO", content: "Pointed at" });
    await user.hover(screen.getByRole("status"));
    act(() => void vi.advanceTimersByTime(20_000));
    expect(screen.getByRole("status")).toBeInTheDocument();
    await user.unhover(screen.getByRole("status"));
    // Leaving the toast lets it close again: it must be gone within 5.1 seconds, although it has
    // already been up for over 20.
    act(() => void vi.advanceTimersByTime(5100));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();

    raise({ type: "ERROR", content: "Focused" });
    const alert = screen.getByRole("alert");
    // Focus on a button inside the toast is enough to hold it, so a keyboard user does not lose
    // the toast while on its close button.
    act(() => within(alert).getByRole("button").focus());
    act(() => void vi.advanceTimersByTime(20_000));
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });
});

describe("useToast", () => {
  it("keeps addToast the same across renders", () => {
    // Collects the function from each render. The length check proves that the second render took
    // place, without which comparing the two entries would mean nothing.
    const seen: unknown[] = [];
    function Probe({ n }: { n: number }) {
      const { addToast } = useToast();
      seen.push(addToast);
      return <span>{n}</span>;
    }
    store = createReadyTestStore();
    const view = render(
      <StoreProvider create={() => store}>
        <Probe n={1} />
      </StoreProvider>,
    );
    // The create function is a new one here but returns the same store, so only the probe's number
    // changes.
    view.rerender(
      <StoreProvider create={() => store}>
        <Probe n={2} />
      </StoreProvider>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
  });
});
