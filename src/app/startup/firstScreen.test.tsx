import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/** A fresh module, as on a new page: the settled state lives for the life of the page. */
async function loadModule() {
  vi.resetModules();
  return import("./firstScreen");
}

async function loadHook() {
  return (await loadModule()).useFirstScreenDrawn;
}

/** Lets the fake clock pass a frame, its way to the screen and the promise steps between. */
async function passFrames(ms = 100) {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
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
    await passFrames();
    expect(screen.getByText("waiting")).toBeTruthy();
    act(() => idle.forEach((task) => task()));
    await passFrames();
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
    await passFrames(200);
    expect(screen.getByText("drawn")).toBeTruthy();
  });

  it("waits for an announced first drawing and for the pictures it asked for, a limited time", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const { announceFirstDrawing, useFirstScreenDrawn, PICTURE_WAIT_MS } = await loadModule();
    const committed = announceFirstDrawing();
    render(<Probe hook={useFirstScreenDrawn} />);
    // The page has loaded long before the screen's code has arrived.
    await passFrames(5000);
    expect(screen.getByText("waiting")).toBeTruthy();

    const picture = (complete: boolean, loading = "eager") => {
      const image = document.createElement("img");
      image.loading = loading as "eager" | "lazy";
      Object.defineProperty(image, "complete", { value: complete });
      return document.body.appendChild(image);
    };
    const logo = picture(false);
    picture(true);
    picture(false, "lazy");
    const late = picture(false);
    committed();
    await passFrames(200);
    expect(screen.getByText("waiting")).toBeTruthy();
    act(() => void logo.dispatchEvent(new Event("load")));
    act(() => void late.dispatchEvent(new Event("error")));
    await passFrames(200);
    expect(screen.getByText("drawn")).toBeTruthy();

    // A picture that never arrives holds nothing back for long.
    const next = await loadModule();
    next.announceFirstDrawing()();
    picture(false);
    render(<Probe hook={next.useFirstScreenDrawn} />);
    await passFrames(PICTURE_WAIT_MS - 100);
    expect(screen.getAllByText("waiting")).toHaveLength(1);
    await passFrames(300);
    expect(screen.getAllByText("drawn")).toHaveLength(2);
    document.querySelectorAll("img").forEach((image) => image.remove());
  });
});
