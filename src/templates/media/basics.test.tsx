/*
 * Checks the clock text with its machine-readable value, and the pausing of all media under one
 * root. The duration cases are a table of seconds, shown text and `datetime` value. The pausing
 * cases run on a small detached tree with elements that must be paused and one that must be left
 * alone.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { DurationText } from "./DurationText";
import { pauseAllMedia } from "./pauseAllMedia";
import { stubMediaElements } from "./testing/mediaElements";

afterEach(() => vi.restoreAllMocks());

describe("DurationText", () => {
  // The text rounds down while the value rounds to the nearest second, so 59.6 gives "0:59" but
  // "P60S". A null stands for a missing attribute, as for endless or negative input.
  it.each([
    [Infinity, "--:--", null],
    [3725, "1:02:05", "P3725S"],
    [65, "1:05", "P65S"],
    [59.6, "0:59", "P60S"],
    [0, "0:00", "P0S"],
    [90_000, "25:00:00", "P90000S"],
    [-3, "0:00", null],
    [Number.NaN, "0:00", null],
  ])("shows %s seconds as %s", (seconds, text, value) => {
    const { container } = render(<DurationText seconds={seconds} />);
    const time = container.querySelector("time")!;
    expect(time).toHaveTextContent(text);
    expect(time.getAttribute("datetime")).toBe(value);
  });
});

describe("pauseAllMedia", () => {
  function page() {
    const root = document.createElement("div");
    root.innerHTML =
      '<audio></audio><video></video><button data-media="true"></button><span data-media="false"></span>';
    const [audio, video] = [root.querySelector("audio")!, root.querySelector("video")!];
    const button = root.querySelector<HTMLElement & { pause?: () => void }>("[data-media=true]")!;
    const other = root.querySelector<HTMLElement & { pause?: () => void }>("[data-media=false]")!;
    // Neither element has a `pause` of its own, so both get a spy; only the mark tells them apart.
    button.pause = vi.fn();
    other.pause = vi.fn();
    return { root, audio, video, button, other };
  }

  it("pauses every medium under the root, and with rewind sends each back to the start", async () => {
    const media = stubMediaElements();
    const { root, audio, video, button, other } = page();
    await audio.play();
    await video.play();
    audio.currentTime = 12;
    video.currentTime = 30;

    pauseAllMedia(root);
    expect([audio.paused, video.paused]).toEqual([true, true]);
    expect(button.pause).toHaveBeenCalledTimes(1);
    expect(other.pause).not.toHaveBeenCalled();
    expect([audio.currentTime, video.currentTime]).toEqual([12, 30]);

    pauseAllMedia(root, true);
    expect([audio.currentTime, video.currentTime]).toEqual([0, 0]);
    // Two elements times two calls: media that are already paused are paused again.
    expect(media.pause).toHaveBeenCalledTimes(4);
  });

  it("does nothing without a root", () => {
    expect(() => pauseAllMedia(null)).not.toThrow();
  });
});
