/*
 * Works the player's single button as a user would and checks its label, which follows the events
 * of the audio element and not the click itself; `play` and `pause` are mocked, so no sound is
 * loaded or played.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import { SimpleAudioPlayer } from "./SimpleAudioPlayer";

afterEach(() => vi.restoreAllMocks());

describe("SimpleAudioPlayer", () => {
  it("starts and pauses its sound, and is ready again when it has ended", async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // The player counts as playing only after this event, so the mock has to send it; without it
      // no button named "Pause sound" would appear.
      this.dispatchEvent(new Event("play"));
      return Promise.resolve();
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      this.dispatchEvent(new Event("pause"));
    });
    const { user, container } = renderKit(<SimpleAudioPlayer src="https://files.example/a.mp3" />);
    await user.click(screen.getByRole("button", { name: "Play sound" }));
    expect(play).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Pause sound" }));
    expect(pause).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Play sound" }));
    // Sent straight to the element, outside `act` and the simulated user, so the new label may
    // come a little later; `findByRole` waits for it.
    container.querySelector("audio")!.dispatchEvent(new Event("ended"));
    expect(await screen.findByRole("button", { name: "Play sound" })).toBeInTheDocument();
  });

  it("stays ready when the sound cannot start, and cannot start without a sound", async () => {
    // The rejection ends in the player's own handler, and no play event is sent, so the label
    // stays "Play sound".
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(
      new DOMException("blocked", "NotAllowedError"),
    );
    const { user, rerender } = renderKit(<SimpleAudioPlayer src="https://files.example/a.mp3" />);
    await user.click(screen.getByRole("button", { name: "Play sound" }));
    expect(screen.getByRole("button", { name: "Play sound" })).toBeEnabled();
    rerender(<SimpleAudioPlayer src="" />);
    expect(screen.getByRole("button", { name: "Play sound" })).toBeDisabled();
  });
});
