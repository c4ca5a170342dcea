/**
 * The scene card and its hotspot layer, with the sound library played by hand and the
 * picture's and scroller's sizes given (jsdom lays nothing out).
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { HowlOptions } from "howler";
import { Suspense } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type { HotspotRecord, SceneRecord } from "./hotspots";
import { HotspotLayer } from "./HotspotLayer";
import { MEASURE_DELAY_MS, RESIZE_DEBOUNCE_MS, SceneCard } from "./SceneCard";

/**
 * The part of a fake sound the tests look at; end stands for the sound running out, which nothing
 * here does by itself.
 */
interface FakeHowl {
  options: HowlOptions;
  isPlaying: boolean;
  end(): void;
}
/**
 * Vitest moves vi.mock above the imports, so the list its factory uses has to be hoisted as well.
 */
const sounds = vi.hoisted(() => [] as FakeHowl[]);
vi.mock("howler", () => ({
  Howl: class {
    options: HowlOptions;
    isPlaying = false;
    constructor(options: HowlOptions) {
      this.options = options;
      sounds.push(this as unknown as FakeHowl);
    }
    /**
     * Reports back at once, whereas a real sound has to load first, so a click and its effect on
     * the playing status fall into the same step.
     */
    play() {
      this.isPlaying = true;
      this.options.onplay?.(1);
      return 1;
    }
    pause() {
      this.isPlaying = false;
      this.options.onpause?.(1);
      return this;
    }
    /**
     * Unlike pause, stop and unload call no handler, so a component hears nothing from them.
     */
    stop() {
      this.isPlaying = false;
      return this;
    }
    playing() {
      return this.isPlaying;
    }
    unload() {
      this.isPlaying = false;
      return null;
    }
    end() {
      this.isPlaying = false;
      this.options.onend?.(1);
    }
  },
}));

/**
 * Howler takes one address or a list, hence the flattening. The last match counts, because a
 * button mounted again may create a second sound for the same address.
 */
const soundOf = (src: string) =>
  sounds.filter((sound) => [sound.options.src].flat()[0] === src).at(-1);

const at = (left: number) => JSON.stringify({ left, top: 10, width: 40, height: 40, angle: 0 });
/**
 * The extra fields are spread last and can replace the name, as the sound-only hotspot does with
 * null.
 */
const infobox = (id: number, fields: Record<string, unknown>): HotspotRecord => ({
  id,
  type: "INFOBOX",
  active: true,
  position: at(id * 10),
  infobox: { id: id * 10, name: `Box ${id}`, ...fields },
});
/**
 * Four of these six can be drawn: the fifth is inactive and the text of the sixth is not valid
 * JSON.
 */
const HOTSPOTS: HotspotRecord[] = [
  infobox(1, { text: "<p>One</p>" }),
  infobox(2, { text: "<p>Two</p>" }),
  infobox(3, { name: null, file_sound_id: "horn.mp3" }),
  { id: 4, type: "BACKGROUND", active: true, position: at(40), background: { id: 20 } },
  { id: 5, type: "CARD", active: false, position: at(50) },
  { id: 6, type: "CARD", active: true, position: "{broken" },
];

// Loads the module ahead of the tests, so that a lazy import of it settles within a single flush.
beforeAll(() => import("@/templates/media/SoundButton"));
beforeEach(() => {
  // Emptied in place, because the mocked class pushes to this very array.
  sounds.length = 0;
  // jsdom plays no media, so each format is declared playable.
  vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue("probably");
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * An empty asynchronous act lets waiting promises settle and the renders they cause finish. It
 * needs no timers, so it also works while those are faked.
 */
const flush = () => act(async () => {});

describe("the hotspot layer", () => {
  // Keeps the same callback across renders, so a rerender changes nothing but the ambient state
  // and gets past the layer's comparison by value for that reason alone.
  function layer(
    props: { ambientPlaying?: boolean; onBackgroundChange?: (id: unknown) => void } = {},
  ) {
    const onBackgroundChange = props.onBackgroundChange ?? vi.fn();
    const view = (ambientPlaying: boolean) => (
      <Suspense fallback={null}>
        <HotspotLayer
          hotspots={HOTSPOTS}
          sceneMetrics={{ resizeRatio: 1, imageWidth: 100, imageHeight: 100 }}
          onBackgroundChange={onBackgroundChange}
          ambientPlaying={ambientPlaying}
        />
      </Suspense>
    );
    const rendered = render(view(props.ambientPlaying ?? true));
    return {
      ...rendered,
      rerenderAmbient: (playing: boolean) => rendered.rerender(view(playing)),
      onBackgroundChange,
    };
  }
  // Info boxes tell their state by aria-expanded and sound hotspots by aria-pressed; a hotspot
  // with neither gives null.
  const open = (name: string) =>
    button(name).getAttribute("aria-expanded") ?? button(name).getAttribute("aria-pressed");

  it("keeps one hotspot open: opening B closes A, tapping the open one closes it", async () => {
    layer();
    await flush();
    // The inactive one and the one without a readable position are not drawn.
    expect(screen.getAllByRole("button", { name: /Box|Play sound|Go to scene/ })).toHaveLength(4);
    fireEvent.click(button("Box 1"));
    expect(open("Box 1")).toBe("true");
    fireEvent.click(button("Box 2"));
    expect([open("Box 1"), open("Box 2")]).toEqual(["false", "true"]);
    fireEvent.click(button("Box 2"));
    expect(open("Box 2")).toBe("false");
  });

  // Box 1 is opened after the sound has started, so the end of the sound reaches a layer whose
  // open hotspot is another one.
  it("closes whichever hotspot is open when a sound-only hotspot's sound ends", async () => {
    layer();
    await flush();
    fireEvent.click(button("Play sound"));
    await flush();
    expect(soundOf("horn.mp3")?.isPlaying).toBe(true);
    fireEvent.click(button("Box 1"));
    act(() => soundOf("horn.mp3")!.end());
    expect(open("Box 1")).toBe("false");
  });

  // The layer reacts to a change of the ambient state, not to its value, so the step through false
  // is needed: true followed by true would close nothing.
  it("closes a sound-only hotspot when the ambient sound plays again", async () => {
    const { rerenderAmbient } = layer({ ambientPlaying: true });
    await flush();
    fireEvent.click(button("Play sound"));
    // Its sound paused the ambient one; the learner resumes that.
    rerenderAmbient(false);
    expect(open("Play sound")).toBe("true");
    rerenderAmbient(true);
    expect(open("Play sound")).toBe("false");
  });

  it("leads through a background hotspot and clears the open one", async () => {
    const { onBackgroundChange } = layer();
    await flush();
    fireEvent.click(button("Go to scene"));
    expect(onBackgroundChange).toHaveBeenCalledWith(20);
    // Null means that the button has no open state to report, which is different from being
    // closed.
    expect(open("Go to scene")).toBeNull();
    expect(button("Go to scene")).not.toHaveClass(/discOpen/);
  });
});

describe("the scene card", () => {
  // The first scene has everything a test can need: a sound, a start in the middle and a hotspot
  // that leads to the second scene by its id 20.
  const scenes: SceneRecord[] = [
    {
      id: 10,
      file_image_id: "harbour.svg",
      file_sound_id: "sea.mp3",
      loop: true,
      initial_position: [0.5],
      hotspots: [HOTSPOTS[3]],
    },
    { id: 20, file_image_id: "workshop.svg", hotspots: [] },
  ];
  let scrolledTo: number[];
  beforeEach(() => {
    // Faked before each render, so the card's delays pass only when a test advances the clock.
    vi.useFakeTimers();
    scrolledTo = [];
    // A 1600 by 400 picture shown 800 px high in a 390 px wide scroller.
    vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(1600);
    vi.spyOn(HTMLImageElement.prototype, "naturalHeight", "get").mockReturnValue(400);
    // Applies to every element, the picture included: 800 over the natural 400 gives the ratio 2.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(3200);
    // Records each value without storing it, so the list holds the card's own scrolling in order.
    vi.spyOn(Element.prototype, "scrollLeft", "set").mockImplementation((value: number) => {
      scrolledTo.push(value);
    });
  });

  function scene(isFullscreen = false) {
    const setIsFullscreen = vi.fn();
    const view = render(
      <Suspense fallback={null}>
        <SceneCard
          src="preview.svg"
          items={scenes}
          isFullscreen={isFullscreen}
          setIsFullscreen={setIsFullscreen}
        />
      </Suspense>,
    );
    return { ...view, setIsFullscreen };
  }
  // The pointer handlers sit on the element around the button, so presses are sent there.
  const preview = () => button("Enter scene").parentElement!;
  // Sends pointer events without a click, the way the preview listens for a tap. A dx of 0 still
  // sends a move, which has to stay below the swipe limit.
  const tap = (dx = 0) => {
    fireEvent.pointerDown(preview(), { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(preview(), { clientX: 100 + dx, clientY: 100 });
    fireEvent.pointerUp(preview(), { clientX: 100 + dx, clientY: 100 });
  };
  const enter = async () => {
    tap();
    await act(async () => {});
    // jsdom loads no pictures here, so the load event is sent by hand. It starts the measuring
    // delay.
    fireEvent.load(screen.getByRole("img", { name: "Scene Background" }));
  };

  it("enters only on a press released without moving, and switches full-screen mode", async () => {
    const { setIsFullscreen } = scene();
    await act(async () => {});
    // The swipe comes first to show that it leaves nothing behind: the tap after it starts a press
    // of its own and enters.
    tap(60);
    expect(screen.queryByRole("region")).toBeNull();
    tap();
    expect(screen.getByRole("region")).toBeInTheDocument();
    expect(setIsFullscreen).toHaveBeenLastCalledWith(true);
    fireEvent.click(button("Leave scene"));
    expect(setIsFullscreen).toHaveBeenLastCalledWith(false);
  });

  it("measures 500 ms after the picture loads and scrolls to the start position", async () => {
    scene();
    await act(async () => {});
    await enter();
    // One millisecond early, to pin the delay from both sides.
    act(() => vi.advanceTimersByTime(MEASURE_DELAY_MS - 1));
    expect(scrolledTo).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // 1600 px at 800 / 400 is 3200 px wide; the middle is 1600.
    expect(scrolledTo).toEqual([1600]);
  });

  it("measures again 700 ms after the last resize, back at the start", async () => {
    scene();
    await act(async () => {});
    await enter();
    act(() => vi.advanceTimersByTime(MEASURE_DELAY_MS));
    // The resizes come 100 ms apart, less than the 200 ms they need to settle, so together they
    // lead to a single measuring.
    for (let n = 0; n < 3; n += 1) {
      act(() => void window.dispatchEvent(new Event("resize")));
      act(() => vi.advanceTimersByTime(100));
    }
    // 100 ms have already passed since the last resize. Another 599 make 699, and the final
    // millisecond below completes the 700.
    act(() => vi.advanceTimersByTime(RESIZE_DEBOUNCE_MS - 100 + MEASURE_DELAY_MS - 1));
    expect(scrolledTo).toEqual([1600]);
    act(() => vi.advanceTimersByTime(1));
    // The sizes are the same as before, so the second 1600 shows that scrolling to the start does
    // not depend on changed numbers.
    expect(scrolledTo).toEqual([1600, 1600]);
  });

  it("goes through a background hotspot and back to the first scene on leaving", async () => {
    scene();
    await act(async () => {});
    await enter();
    fireEvent.click(button("Go to scene"));
    expect(screen.getByRole("img", { name: "Scene Background" })).toHaveAttribute(
      "src",
      "workshop.svg",
    );
    fireEvent.click(button("Leave scene"));
    // Leaving has put the scene index back to 0, so this second entry shows the harbour and not
    // the workshop last seen.
    tap();
    expect(screen.getByRole("img", { name: "Scene Background" })).toHaveAttribute(
      "src",
      "harbour.svg",
    );
  });

  // The parent never changes the property here; what counts is its value at the first render.
  it("keeps full-screen mode on when it was on at mount", async () => {
    const { setIsFullscreen } = scene(true);
    await act(async () => {});
    tap();
    fireEvent.click(button("Leave scene"));
    expect(setIsFullscreen).not.toHaveBeenCalled();
  });

  it("cannot be entered without scenes", async () => {
    // No setter is passed either, which the card allows. An empty list gives a scene without a
    // picture, and the tap ends there.
    render(<SceneCard src="preview.svg" items={[]} />);
    tap();
    expect(screen.queryByRole("region")).toBeNull();
  });
});
