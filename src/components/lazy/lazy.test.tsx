/*
 * Drives lazily loaded views and the idle prefetch with loads and idle times that the tests settle
 * by hand, so each intermediate state can be observed. The first group follows a view from loading
 * boundary to content, through failure, retry and preloading. The second registers named pieces of
 * code and checks the order in which idle tasks fetch them and when the run counts as done. The
 * module under test is imported afresh before each test, because its registry of code lives at
 * module level.
 */
import { act, screen } from "@testing-library/react";
import { Component, Suspense } from "react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import type * as LazyModule from "./index";

/**
 * Only the type is imported statically; the value is set in `beforeEach`, and a static import
 * would keep one registry for the whole run.
 */
let lazy: typeof LazyModule;

beforeEach(async () => {
  // Each test starts with an empty list of lazily loaded code.
  vi.resetModules();
  lazy = await import("./index");
});

/** A module load that the test settles by hand, as often as it is asked for. */
function controlledModule<T>() {
  // One entry per call of `load`, in the order asked, so a retry can be settled differently from
  // the first attempt.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () => new Promise<T>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  // Index of the next load to settle; each load is settled once.
  let settled = 0;
  /** Settles the next load that was asked for. */
  const settle = async (outcome: { value: T } | { error: unknown }) => {
    // The load may be asked for only after a pending step, so wait until there is an unsettled
    // one. With one load settled, this waits for a second call.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(settled));
    const call = calls[settled++];
    // Inside `act`, so React has drawn the outcome by the time `settle` returns and tests can
    // assert straight away.
    await act(async () => {
      if ("value" in outcome) call.resolve(outcome.value);
      else call.reject(outcome.error);
    });
  };
  return { load, settle };
}

/**
 * Error boundary around the lazy view. A load failure that escaped the view would end up here, so
 * the absence of "crash screen" proves that the view handled it.
 */
class CrashScreen extends Component<{ children: ReactNode }, { crashed: boolean }> {
  override state = { crashed: false };
  static getDerivedStateFromError() {
    return { crashed: true };
  }
  override render() {
    return this.state.crashed ? <p>crash screen</p> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/**
 * Shaped like the error a browser gives when a dynamic import cannot be fetched.
 */
const offline = new TypeError("Failed to fetch dynamically imported module: /assets/Greeting.js");

function renderLazy(View: React.ComponentType<{ name: string }>) {
  // The error boundary sits outside `Suspense`, so it would catch errors from the view, while a
  // pending load shows the fallback.
  return renderKit(
    <CrashScreen>
      <Suspense fallback={<p>loading scripts</p>}>
        <View name="anna" />
      </Suspense>
    </CrashScreen>,
  );
}

describe("a lazily loaded view", () => {
  it("shows the loading boundary, then the view with its props", async () => {
    const module = controlledModule<{ Greeting: typeof Greeting }>();
    // The second argument names the export to draw, as the loaded module is an object of exports.
    const View = lazy.lazyComponent<"Greeting", { name: string }>(module.load, "Greeting");
    renderLazy(View);
    expect(screen.getByText("loading scripts")).toBeInTheDocument();
    await module.settle({ value: { Greeting } });
    expect(screen.getByRole("heading", { name: "Hello anna" })).toBeInTheDocument();
  });

  // Both ways of retrying must lead through the same states: the button on the notice, and
  // `retryFailedLoads`, which needs no click.
  it.each([
    ["the retry button", () => screen.getByRole("button", { name: "Try again" }).click()],
    ["the network coming back", () => lazy.retryFailedLoads()],
  ])(
    "that cannot be loaded shows the offline notice, not the crash screen, until %s loads it",
    async (_case, retry) => {
      const module = controlledModule<{ Greeting: typeof Greeting }>();
      const View = lazy.lazyComponent<"Greeting", { name: string }>(module.load, "Greeting");
      renderLazy(View);
      await module.settle({ error: offline });
      expect(screen.getByRole("alert")).toHaveTextContent("Offline mode!");
      expect(screen.queryByText("crash screen")).not.toBeInTheDocument();

      await act(async () => retry());
      // A failed load must not be kept: the retry asks for the module a second time, and the
      // loading boundary shows again while that is pending.
      expect(module.load).toHaveBeenCalledTimes(2);
      expect(screen.getByText("loading scripts")).toBeInTheDocument();
      await module.settle({ value: { Greeting } });
      expect(screen.getByRole("heading", { name: "Hello anna" })).toBeInTheDocument();
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    },
  );

  it("that renders nothing shows nothing when its code cannot be loaded, and appears once back online", async () => {
    const module = controlledModule<{ Greeting: typeof Greeting }>();
    // With `onFailure: "nothing"` there is no notice and thus no retry button, so
    // `retryFailedLoads` is the way back for this view.
    const View = lazy.lazyComponent<"Greeting", { name: string }>(module.load, "Greeting", {
      onFailure: "nothing",
    });
    renderLazy(View);
    await module.settle({ error: offline });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // The boundary must be gone as well: after a failure the view draws nothing instead of
    // appearing to load forever.
    expect(screen.queryByText("loading scripts")).not.toBeInTheDocument();
    expect(screen.queryByText("crash screen")).not.toBeInTheDocument();
    await act(async () => lazy.retryFailedLoads());
    await module.settle({ value: { Greeting } });
    expect(screen.getByRole("heading", { name: "Hello anna" })).toBeInTheDocument();
  });

  it.each([
    { texts: "whole" as const, waits: true },
    { texts: "start" as const, waits: false },
  ])(
    "showing texts of the $texts tables, waits for the rest of the tables: $waits",
    async ({ texts, waits }) => {
      // Imported after the module reset, so it is the same i18n instance that the fresh lazy
      // module uses.
      const { i18n } = await import("@/i18n");
      const rest = controlledModule<Record<string, Record<string, string>>>();
      i18n.init({
        resources: { en: { app: {} } },
        // The start tables resolve at once and the rest only by hand, so the rest alone can hold
        // the view back.
        loadLanguage: (_language, part) =>
          part === "rest" ? rest.load() : Promise.resolve({ app: {} }),
        lng: "de",
        fallbackLng: "en",
        supportedLngs: ["de", "en"],
        defaultNS: "app",
      });
      const module = controlledModule<{ Greeting: typeof Greeting }>();
      const View = lazy.lazyComponent<"Greeting", { name: string }>(module.load, "Greeting", {
        texts,
      });
      renderLazy(View);
      // The code is now there in both rows; whether the heading shows depends only on the texts.
      await module.settle({ value: { Greeting } });
      const shown = () => screen.queryByRole("heading", { name: "Hello anna" });
      if (waits) {
        expect(shown()).not.toBeInTheDocument();
        // The rest of the current language's tables, and of the fallback's.
        await rest.settle({ value: { app: {} } });
        await rest.settle({ value: { app: {} } });
      }
      expect(shown()).toBeInTheDocument();
    },
  );

  it("shows at once, without the loading boundary, once the prefetch has loaded it", async () => {
    const module = controlledModule<{ Greeting: typeof Greeting }>();
    const View = lazy.lazyComponent<"Greeting", { name: string }>(module.load, "Greeting");
    // Starts the load before anything is rendered, and the next line completes it.
    View.preload();
    await module.settle({ value: { Greeting } });
    renderLazy(View);
    // Checked directly after rendering, with no waiting step between: loaded code must not suspend
    // even briefly.
    expect(screen.getByRole("heading", { name: "Hello anna" })).toBeInTheDocument();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  // The failure happens before the view is on screen, so showing the notice at once would report
  // an outage that may be over.
  it("loads anew when a prefetch had failed, instead of showing that old failure", async () => {
    const module = controlledModule<{ Greeting: typeof Greeting }>();
    const View = lazy.lazyComponent<"Greeting", { name: string }>(module.load, "Greeting");
    View.preload();
    await module.settle({ error: offline });
    renderLazy(View);
    // Settles the second load, which rendering asked for; the first was used up by the failed
    // prefetch.
    await module.settle({ value: { Greeting } });
    expect(module.load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("heading", { name: "Hello anna" })).toBeInTheDocument();
  });
});

describe("the idle prefetch", () => {
  /** Runs each idle task when the test says so. */
  function manualIdle() {
    // Stands in for the browser's idle queue: tasks wait here until `runAll`.
    const tasks: (() => void)[] = [];
    const schedule = (task: () => void) => {
      tasks.push(task);
      // The scheduler has to return a cancel function; here it does nothing.
      return () => undefined;
    };
    const runAll = async () => {
      // Takes tasks one at a time until none is left, including those queued by earlier tasks.
      // Awaiting `act` gives the load time to settle and schedule its successor before the queue
      // is looked at again.
      for (let task = tasks.shift(); task; task = tasks.shift()) {
        await act(async () => task());
      }
    };
    return { schedule, runAll, tasks };
  }

  it("fetches every piece in order, one per idle time, with those the fetched code registers, but not those left to their first use", async () => {
    const loaded: string[] = [];
    const piece = (name: string, then?: () => void, prefetch = true) =>
      lazy.prefetchable(
        async () => {
          // Recorded when the load runs, so `loaded` shows the fetch order rather than the order
          // of registration.
          loaded.push(name);
          then?.();
          return name;
        },
        name,
        { prefetch },
      );
    // Registers another piece while it is being loaded, as code does that brings lazy parts of its
    // own.
    piece("settings", () => piece("profile picture picker"));
    const scene = piece("3D scene", undefined, false);
    piece("side menu");
    const idle = manualIdle();
    // Performance marks outlive a test, so older ones are removed before counting.
    performance.clearMarks(lazy.PREFETCH_DONE_MARK);
    lazy.prefetchLazyCode(idle.schedule);
    // Only one task is queued although several pieces wait: the next is scheduled after the one
    // before.
    expect(idle.tasks).toHaveLength(1);
    await idle.runAll();
    // The picker comes last, as it joined the list only when "settings" ran, behind "side menu".
    expect(loaded).toEqual(["settings", "side menu", "profile picture picker"]);
    expect(performance.getEntriesByName(lazy.PREFETCH_DONE_MARK)).toHaveLength(1);
    expect(scene.state).toBe("idle");
    // Being left out of the prefetch does not block a direct load.
    await act(() => scene.load());
    expect(loaded).toContain("3D scene");
  });

  it("skips a piece that fails, stops after two failures in a row, and fetches the rest on the next run", async () => {
    // Results per attempt, first to last; `shift` uses one up on each try. A list that has run out
    // gives undefined, which counts as a failure, so "c" fails on the second run too.
    const outcomes: Record<string, boolean[]> = {
      a: [false, true],
      b: [true],
      c: [false],
      d: [false, true],
      e: [true],
    };
    const tries: string[] = [];
    for (const name of Object.keys(outcomes)) {
      lazy.prefetchable(async () => {
        tries.push(name);
        if (!outcomes[name].shift()) throw offline;
        return name;
      }, name);
    }
    const idle = manualIdle();
    performance.clearMarks(lazy.PREFETCH_DONE_MARK);
    lazy.prefetchLazyCode(idle.schedule);
    await idle.runAll();
    // The success of "b" resets the count after "a" fails. Then "c" and "d" fail in a row, so the
    // run stops before "e".
    expect(tries).toEqual(["a", "b", "c", "d"]);
    // Paused, not done.
    expect(performance.getEntriesByName(lazy.PREFETCH_DONE_MARK)).toHaveLength(0);

    lazy.prefetchLazyCode(idle.schedule);
    await idle.runAll();
    // "b" is not fetched again because it has loaded. "c" fails once more, but "d" succeeds after
    // it, so there are never two failures in a row and the run reaches its end.
    expect(tries.slice(4)).toEqual(["a", "c", "d", "e"]);
    // The mark means that the run got through the list, not that each piece loaded: "c" is still
    // missing.
    expect(performance.getEntriesByName(lazy.PREFETCH_DONE_MARK)).toHaveLength(1);
  });
});
