/*
 * Renders the sound button against a fake of the sound library and checks what its owner, the
 * other media and the phone app notice of it. The fake class puts each sound it creates into
 * `sounds`, where a test finds the options the button passed and can play or end the sound itself.
 * Clicks reach the button through the listener it adds to its own element on mount. The hooks
 * around the tests empty `sounds` and undo an installed platform, so no test sees the sounds of
 * another.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { HowlOptions } from "howler";
import type { Mock } from "vitest";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform } from "@/platform";
import { createFakeAppEvents } from "@/platform/appEvents/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";

import { pauseAllMedia } from "./pauseAllMedia";
import type { SoundButtonHandle } from "./SoundButton";
import { IOS_CLICK_LOCK_MS, SoundButton } from "./SoundButton";
import { SoundStatus } from "./SoundStatus";

/** The sound library, played by hand: each sound keeps its options and reports its calls. */
const sounds = vi.hoisted(() => [] as FakeHowl[]);
interface FakeHowl {
  options: HowlOptions;
  isPlaying: boolean;
  unloaded: boolean;
  play: Mock<() => number>;
  pause: Mock<() => unknown>;
  stop: Mock<() => unknown>;
  /** The end of one turn of the sound. */
  end(): void;
}

// Vitest moves this call above the imports, so the factory may only use values that exist by then;
// that is why `sounds` comes from `vi.hoisted`.
vi.mock("howler", () => ({
  Howl: class {
    options: HowlOptions;
    isPlaying = false;
    unloaded = false;
    /**
     * Reports `onplay` within the call itself, so a test can expect the new status right after a
     * click, without waiting.
     */
    play = vi.fn(() => {
      this.isPlaying = true;
      this.options.onplay?.(1);
      return 1;
    });
    // Like the library, it reports a pause even of a sound that was not playing.
    pause = vi.fn(() => {
      this.isPlaying = false;
      this.options.onpause?.(1);
      return this;
    });
    stop = vi.fn(() => {
      this.isPlaying = false;
      this.options.onstop?.(1);
      return this;
    });
    constructor(options: HowlOptions) {
      this.options = options;
      // Sounds stay listed after they are unloaded, in order of creation: `sounds[0]` can still be
      // examined once `lastSound()` is its successor.
      sounds.push(this as unknown as FakeHowl);
    }
    playing() {
      return this.isPlaying;
    }
    /**
     * Calls no callback, so a status that arrives after unloading was reported by the button
     * itself.
     */
    unload() {
      this.unloaded = true;
      this.isPlaying = false;
      return null;
    }
    /**
     * A looping sound reports its end and then its next start, so its owner hears ENDED followed
     * by PLAYING; `isPlaying` stays true throughout.
     */
    end() {
      this.options.onend?.(1);
      if (this.options.loop) this.options.onplay?.(1);
      else this.isPlaying = false;
    }
  },
}));

let restorePlatform: (() => void) | undefined;
beforeEach(() => {
  // Emptied in place, because the fake class holds on to this same array.
  sounds.length = 0;
  // With "audio/mp3" as the one sure answer, a source whose address names no format must get the
  // format "mp3".
  vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockImplementation((type: string) =>
    type === "audio/mp3" ? "probably" : "",
  );
});
afterEach(() => {
  restorePlatform?.();
  restorePlatform = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Throws when more than one button is on the page, so the test with three buttons queries them
 * itself.
 */
const button = () => screen.getByRole("button");
const lastSound = () => sounds[sounds.length - 1];

describe("SoundButton", () => {
  it("plays and pauses its sound, reporting each change, and tells the format of an address without extension", () => {
    const statuses: SoundStatus[] = [];
    const onClick = vi.fn();
    render(
      <SoundButton
        src="https://files.example/upload/file/5f1a?bewit=abc"
        onClick={onClick}
        exposeSoundStatus={(status) => statuses.push(status)}
      />,
    );
    expect(sounds).toHaveLength(1);
    // The address ends in its query, not in a known extension, so the button asks the browser
    // which format to declare.
    expect(lastSound().options).toMatchObject({ html5: true, loop: false, format: ["mp3"] });

    fireEvent.click(button());
    expect(button()).toHaveAccessibleName("Pause sound");
    fireEvent.click(button());
    expect(button()).toHaveAccessibleName("Play sound");
    // Started on the sound directly, not by a press, which is why `onClick` is expected twice and
    // not three times.
    act(() => lastSound().play());
    act(() => lastSound().end());
    expect(statuses).toEqual([
      SoundStatus.PLAYING,
      SoundStatus.PAUSED,
      SoundStatus.PLAYING,
      SoundStatus.ENDED,
    ]);
    expect(button()).toHaveAccessibleName("Play sound");
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it("keeps a looping sound playing: it reports ENDED after each turn and keeps its icon", () => {
    const statuses: SoundStatus[] = [];
    render(<SoundButton src="wind.ogg" loop exposeSoundStatus={(s) => statuses.push(s)} />);
    expect(lastSound().options.format, "the address names its format").toBeUndefined();
    fireEvent.click(button());
    // Each turn adds ENDED and PLAYING to the list, hence the filter below that counts the ends
    // alone.
    act(() => lastSound().end());
    act(() => lastSound().end());
    expect(statuses.filter((status) => status === SoundStatus.ENDED)).toHaveLength(2);
    expect(button()).toHaveAccessibleName("Pause sound");
    expect(button().querySelector("i")).toHaveClass("fa-volume-up");
  });

  it("takes one of two iOS taps that come within 400 ms", () => {
    // Faked before the first tap, since that tap starts the timer which later releases the lock.
    vi.useFakeTimers();
    restorePlatform = installPlatform({ runtime: createFakeRuntime({ platform: "ios" }) });
    render(<SoundButton src="a.mp3" />);
    fireEvent.click(button());
    fireEvent.click(button());
    // Without the lock the second tap would find the sound playing and pause it at once.
    expect(lastSound().play).toHaveBeenCalledTimes(1);
    expect(lastSound().isPlaying, "the second tap did not pause it").toBe(true);
    // Moves exactly to the end of the lock, so the next tap counts again and pauses the sound.
    act(() => vi.advanceTimersByTime(IOS_CLICK_LOCK_MS));
    fireEvent.click(button());
    expect(lastSound().isPlaying).toBe(false);
  });

  it("creates its sound at the first press when it had no source, and a press first pauses every other medium", () => {
    const other = document.createElement("audio");
    const pauseOther = vi.spyOn(other, "pause").mockImplementation(() => undefined);
    // A press pauses the media found under `document`, so the other element has to be attached to
    // be reached.
    document.body.append(other);
    const { rerender } = render(<SoundButton src="" />);
    expect(sounds).toHaveLength(0);
    fireEvent.click(button());
    expect(sounds).toHaveLength(1);
    expect(pauseOther).toHaveBeenCalled();
    other.remove();

    // The id stays the same, so the new source replaces the sound without starting it; making the
    // new one unloads the old.
    rerender(<SoundButton src="b.mp3" />);
    expect(sounds).toHaveLength(2);
    expect(sounds[0].unloaded).toBe(true);
  });

  it("pauses a playing sound button when another one starts, and leaves a silent one be", () => {
    const reports: Record<string, SoundStatus[]> = { a: [], b: [], c: [] };
    render(
      <>
        {["a", "b", "c"].map((name) => (
          <SoundButton
            key={name}
            id={name}
            src={`${name}.mp3`}
            exposeSoundStatus={(status) => reports[name].push(status)}
          />
        ))}
      </>,
    );
    const [a, b] = screen.getAllByRole("button");
    fireEvent.click(a);
    fireEvent.click(b);
    // Starting `b` calls `pause` on all three buttons. Only `a` had been started, so `b` and `c`
    // pass the call over; otherwise the library would report a PAUSED for each of them.
    expect(reports).toEqual({
      a: [SoundStatus.PLAYING, SoundStatus.PAUSED],
      b: [SoundStatus.PLAYING],
      c: [],
    });
  });

  it("gives its owner a handle, is paused like an audio element, and follows its owner's slide", () => {
    const onRegister = vi.fn<(button: SoundButtonHandle, id: number | string) => void>();
    const onUnregister = vi.fn();
    const props = { onRegister, onUnregister, isActive: true };
    const { rerender } = render(<SoundButton {...props} id={1} src="a.mp3" />);
    expect(onRegister).toHaveBeenCalledWith(expect.anything(), 1);
    // Kept from the first registration and compared again after the source changes: the owner may
    // hold on to one handle for as long as the button is mounted.
    const handle = onRegister.mock.calls[0][0];

    act(() => handle.handleClick());
    expect(lastSound().isPlaying).toBe(true);
    // Finds the button by its `data-media` mark and calls the `pause` that the button put on its
    // element.
    act(() => pauseAllMedia(document));
    expect(lastSound().isPlaying).toBe(false);

    // A new scene: the new sound, registered again, plays at once.
    rerender(<SoundButton {...props} id={2} src="b.mp3" />);
    expect(onRegister).toHaveBeenLastCalledWith(handle, 2);
    expect(lastSound().options.src).toEqual(["b.mp3"]);
    // Played without a press because the id changed along with the source while the slide was
    // active.
    expect(lastSound().isPlaying).toBe(true);

    // Leaving the slide stops the sound.
    rerender(<SoundButton {...props} id={2} src="b.mp3" isActive={false} />);
    expect(lastSound().stop).toHaveBeenCalled();
    expect(button()).toHaveAccessibleName("Play sound");

    // Taking the source away unloads the sound and reports the id to `onUnregister`.
    rerender(<SoundButton {...props} id={2} src="" isActive={false} />);
    expect(lastSound().unloaded).toBe(true);
    expect(onUnregister).toHaveBeenCalledWith(2);
  });

  it("lets its sound go while the phone app is in the background and makes it again, not playing, on return", () => {
    const appEvents = createFakeAppEvents();
    // Must be installed before rendering: the button decides on mount whether to listen for app
    // state changes.
    restorePlatform = installPlatform({
      appEvents,
      runtime: createFakeRuntime({ platform: "android" }),
    });
    const statuses: SoundStatus[] = [];
    const { unmount } = render(
      <SoundButton src="a.mp3" exposeSoundStatus={(status) => statuses.push(status)} />,
    );
    fireEvent.click(button());
    act(() => appEvents.emit("appStateChange", { isActive: false }));
    expect(sounds[0].unloaded).toBe(true);
    // The status comes from the button's own move to the background, as unloading reports nothing.
    expect(statuses.at(-1)).toBe(SoundStatus.ENDED);
    expect(button()).toHaveAccessibleName("Play sound");
    act(() => appEvents.emit("appStateChange", { isActive: true }));
    expect(sounds).toHaveLength(2);
    expect(sounds[1].isPlaying).toBe(false);

    unmount();
    // Unmounting has to release both the second sound and the app state listener.
    expect(sounds[1].unloaded).toBe(true);
    expect(appEvents.listenerCount("appStateChange")).toBe(0);
  });
});
