import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/** A fresh module, as on a new page: the settled state lives for the life of the page. */
async function loadHook() {
  vi.resetModules();
  return (await import("./firstScreen")).useFirstScreenDrawn;
}

function Probe({ hook }: { hook: () => boolean }) {
  return <p>{hook() ? "drawn" : "waiting"}</p>;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, "readyState");
});

describe("useFirstScreenDrawn", () => {
  it("waits for the page's load and then an idle moment, once per page", async () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.push(task));
    Object.defineProperty(document, "readyState", { value: "loading", configurable: true });
    const useFirstScreenDrawn = await loadHook();

    const first = render(<Probe hook={useFirstScreenDrawn} />);
    expect(screen.getByText("waiting")).toBeTruthy();
    // Idle before the load does not count: the first screen's pictures may still be coming.
    expect(idle).toHaveLength(0);
    act(() => void window.dispatchEvent(new Event("load")));
    expect(screen.getByText("waiting")).toBeTruthy();
    act(() => idle.forEach((task) => task()));
    expect(screen.getByText("drawn")).toBeTruthy();
    first.unmount();

    // A later mount (a sign-in later in the visit) does not wait again.
    render(<Probe hook={useFirstScreenDrawn} />);
    expect(screen.getByText("drawn")).toBeTruthy();
  });

  it("settles without idle callbacks a moment after a page that has loaded", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const useFirstScreenDrawn = await loadHook();
    render(<Probe hook={useFirstScreenDrawn} />);
    expect(screen.getByText("waiting")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.getByText("drawn")).toBeTruthy();
  });
});
