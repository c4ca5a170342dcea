/*
 * Exercises the player on stubbed media elements, whose starts a test can hold, finish or fail at
 * will. Control enters through changes of the active prop, the buttons and range of the control
 * row, media events fired on the element, and app events. Results are read mostly from the
 * element's paused and currentTime and from the visible controls. Starts and pauses settle through
 * promises, so tests flush before judging them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform } from "@/platform";
import { createFakeAppEvents } from "@/platform/appEvents/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";

import { AudioPlayer, DURATION_PROBE_POSITION } from "./AudioPlayer";
import { stubMediaElements } from "./testing/mediaElements";

let media: ReturnType<typeof stubMediaElements>;
beforeEach(() => {
  media = stubMediaElements();
});
// Also takes back the readyState and duration spies, which sit on the prototype and would
// otherwise reach the audio elements of later tests.
afterEach(() => vi.restoreAllMocks());

const audioOf = (container: HTMLElement) => container.querySelector("audio")!;
/**
 * Lets queued promise callbacks run inside act. A pause needs this even after a finished start,
 * because the player chains it to the start's promise.
 */
const flush = () => act(() => Promise.resolve());

describe("AudioPlayer", () => {
  it("starts on active, pauses every other medium first, and pauses when active is asked again while playing", async () => {
    const other = document.createElement("audio");
    // Attached to the page because the player silences other media by searching the document.
    document.body.append(other);
    await other.play();
    const onStop = vi.fn();
    // Rendered inactive first: the player reacts only to a change of active, so mounting with true
    // would start nothing.
    const { container, rerender } = render(
      <AudioPlayer src="a.mp3" active={false} onStop={onStop} />,
    );
    const audio = audioOf(container);

    rerender(<AudioPlayer src="a.mp3" active onStop={onStop} />);
    await flush();
    expect(audio.paused).toBe(false);
    expect(other.paused).toBe(true);

    // A start is asked only of a paused element: asked while playing, it pauses.
    rerender(<AudioPlayer src="a.mp3" active={false} onStop={onStop} />);
    // No flush separates the two rerenders, so the first pause is still queued and the audio still
    // plays when active turns true. That request therefore queues a second pause; both run in the
    // flush, yet onStop counts one stop.
    rerender(<AudioPlayer src="a.mp3" active onStop={onStop} />);
    await flush();
    expect(audio.paused).toBe(true);
    expect(onStop).toHaveBeenCalledTimes(1);
    other.remove();
  });

  it("pauses only once the pending start has completed", async () => {
    // Keeps the promise of play() pending, so the pause requested below has a start to wait for.
    media.holdStarts();
    const { container, rerender } = render(<AudioPlayer src="a.mp3" active={false} />);
    rerender(<AudioPlayer src="a.mp3" active />);
    rerender(<AudioPlayer src="a.mp3" active={false} />);
    await flush();
    const audio = audioOf(container);
    expect(audio.paused, "a pause now would break the start").toBe(false);
    media.finishStart();
    await flush();
    expect(audio.paused).toBe(true);
  });

  it("starts a hidden player with restartOnPlay from 0 each time, and shows nothing of it", async () => {
    const { container, rerender } = render(
      <AudioPlayer src="a.mp3" hidden restartOnPlay active={false} />,
    );
    const audio = audioOf(container);
    // The audio is now ready, so only hidden keeps the control row away. The group element still
    // exists, but role queries skip hidden elements.
    fireEvent.canPlay(audio);
    expect(screen.queryByRole("group", { name: "Audio player" })).toBeNull();
    for (const position of [0, 1]) {
      // Moved off 0 so that a missing rewind would show; the second round proves that later starts
      // rewind too.
      audio.currentTime = 42;
      rerender(<AudioPlayer src="a.mp3" hidden restartOnPlay active />);
      await flush();
      expect(audio.currentTime, `start ${position + 1}`).toBe(0);
      rerender(<AudioPlayer src="a.mp3" hidden restartOnPlay active={false} />);
      await flush();
    }
    expect(media.play).toHaveBeenCalledTimes(2);
  });

  it("drops an interrupted start and lets the pause through; another failed start is only logged", async () => {
    media.holdStarts();
    const { container, rerender } = render(<AudioPlayer src="a.mp3" active={false} />);
    rerender(<AudioPlayer src="a.mp3" active />);
    // The player recognises an interruption by the words of the message, not by the error's name,
    // so this text must keep "play() request was interrupted".
    media.failStart(
      new DOMException("The play() request was interrupted by a call to pause().", "AbortError"),
    );
    rerender(<AudioPlayer src="a.mp3" active={false} />);
    await flush();
    expect(audioOf(container).paused).toBe(true);

    // Vitest fails the test on an unhandled rejection.
    rerender(<AudioPlayer src="a.mp3" active />);
    // This reason is passed on by the start and must be caught where the request is made.
    media.failStart(new DOMException("Autoplay is not allowed.", "NotAllowedError"));
    await flush();
  });

  it("shows the control row once it can play, with the duration; an endless stream probes its length and starts from 0", async () => {
    const { container } = render(<AudioPlayer src="stream" />);
    const audio = audioOf(container);
    expect(screen.queryByRole("slider")).toBeNull();
    // An infinite duration at the first canPlay triggers the probe: the position jumps far ahead
    // until a time update brings it back to 0.
    act(() => media.setDuration(audio, Infinity));
    fireEvent.canPlay(audio);
    expect(audio.currentTime).toBe(DURATION_PROBE_POSITION);
    expect(screen.getByRole("group", { name: "Audio player" })).toHaveTextContent("--:--");
    // The real length arrives: 125 seconds are 2 minutes and 5 seconds, shown as 2:05.
    act(() => media.setDuration(audio, 125));
    fireEvent.timeUpdate(audio);
    expect(audio.currentTime).toBe(0);
    expect(screen.getByText("2:05")).toBeInTheDocument();
    fireEvent.canPlay(audio);
    expect(audio.currentTime, "the probe runs once").toBe(0);
  });

  it("shows the control row of an audio that loaded before the player was on the page", () => {
    // State 4 means enough data to play, past both thresholds the player checks on mounting. No
    // media event is fired, so the row can come only from that check.
    vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
    vi.spyOn(HTMLMediaElement.prototype, "duration", "get").mockReturnValue(65);
    render(<AudioPlayer src="cached.mp3" />);
    expect(screen.getByRole("slider", { name: "Playback position" })).toBeInTheDocument();
    expect(screen.getByText("1:05")).toBeInTheDocument();
  });

  it("plays and pauses from its button and seeks with the range, by pointer and by keys", async () => {
    const { container } = render(<AudioPlayer src="a.mp3" />);
    const audio = audioOf(container);
    media.setDuration(audio, 100);
    fireEvent.loadedMetadata(audio);
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await flush();
    expect(audio.paused).toBe(false);

    const seek = screen.getByRole("slider", { name: "Playback position" });
    fireEvent.mouseDown(seek);
    // While the range is held, a change moves only the displayed position; the release then seeks
    // to 0.25 × 100 = 25 seconds.
    fireEvent.change(seek, { target: { value: "0.25" } });
    expect(audio.currentTime, "only the release moves the audio").toBe(0);
    fireEvent.mouseUp(seek);
    expect(audio.currentTime).toBe(25);
    // Without a press before it, the change counts as a key move and seeks at once, to 0.5 × 100 =
    // 50 seconds.
    fireEvent.change(seek, { target: { value: "0.5" } });
    expect(audio.currentTime).toBe(50);

    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    await flush();
    expect(audio.paused).toBe(true);
  });

  it("refreshes the position every 10 ms while playing", async () => {
    // Must precede the click on Play, or the position interval would be created on the real clock.
    vi.useFakeTimers();
    try {
      const { container } = render(<AudioPlayer src="a.mp3" />);
      const audio = audioOf(container);
      media.setDuration(audio, 10);
      fireEvent.loadedMetadata(audio);
      fireEvent.click(screen.getByRole("button", { name: "Play" }));
      audio.currentTime = 4;
      // One tick reads 4 of 10 seconds, giving 0.4. The end then resets the slider to 0 without
      // waiting for a tick.
      act(() => vi.advanceTimersByTime(10));
      expect(screen.getByRole("slider")).toHaveValue("0.4");
      fireEvent.ended(audio);
      expect(screen.getByRole("slider")).toHaveValue("0");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["the phone app", "android", true],
    ["a browser tab", "web", false],
  ] as const)("going to the background pauses it in %s: %s", async (_name, name, pauses) => {
    const appEvents = createFakeAppEvents();
    // Installed before rendering because the player decides once, on mounting, whether to listen
    // for app state changes.
    const restore = installPlatform({ appEvents, runtime: createFakeRuntime({ platform: name }) });
    try {
      const { container, rerender } = render(<AudioPlayer src="a.mp3" active={false} />);
      rerender(<AudioPlayer src="a.mp3" active />);
      await flush();
      act(() => appEvents.emit("appStateChange", { isActive: false }));
      await flush();
      expect(audioOf(container).paused).toBe(pauses);
    } finally {
      restore();
    }
  });
});
