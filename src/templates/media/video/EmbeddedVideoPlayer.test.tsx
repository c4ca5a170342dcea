/*
 * Renders the embedded player against a fake network and drives it with presses, keys, connection
 * changes and slide marks. Each test starts on an installed online platform; a test that needs
 * another one first restores the current one and leaves its own restore function for the cleanup.
 * Since thumbnails, network state and slide marks arrive through promises or observers, tests call
 * `settle` before they look at the result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform } from "@/platform";
import { createFakeNetwork } from "@/platform/network/fake";
import { createFakeScreenOrientation } from "@/platform/orientation/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";
import { SWIPE_LOCK_X } from "@/templates/cards/constants";

import { EMBED_SANDBOX, EmbeddedVideoPlayer } from "./EmbeddedVideoPlayer";
import { VideoService } from "./types";
import { VideoPlayer } from "./VideoPlayer";

let network: ReturnType<typeof createFakeNetwork>;
/**
 * Undoes the platform installed last. Tests that install their own overwrite it, so the cleanup
 * below takes away whichever is in place.
 */
let restore: () => void;
beforeEach(() => {
  network = createFakeNetwork({ connected: true, connectionType: "wifi" });
  restore = installPlatform({ network });
});
afterEach(() => {
  restore();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Lets waiting promise callbacks run inside `act`, so the state updates they cause are rendered
 * before the next check.
 */
const settle = () => act(() => Promise.resolve());
const thumbnail = () => screen.getByRole("button", { name: "Play video" });
/**
 * Null while no player is open, which the tests use as the sign of a closed one.
 */
const frame = () => document.querySelector("iframe");

/** A press and a release on the thumbnail, `dx` pixels apart. */
function tap(dx: number, kind: "mouse" | "touch" = "mouse") {
  if (kind === "mouse") {
    // A mouse event's page position is its client position on an unscrolled page.
    fireEvent.mouseDown(thumbnail(), { clientX: 100 });
    fireEvent.mouseUp(thumbnail(), { clientX: 100 + dx });
  } else {
    // The start is read from `touches`, the end from `changedTouches`: a lifted finger is no
    // longer among the touches.
    fireEvent.touchStart(thumbnail(), { touches: [{ pageX: 100 }] });
    fireEvent.touchEnd(thumbnail(), { changedTouches: [{ pageX: 100 + dx }] });
  }
}

describe("EmbeddedVideoPlayer", () => {
  it("shows the thumbnail at once and opens the sandboxed player only on a tap, not on a swipe", async () => {
    render(<EmbeddedVideoPlayer type={VideoService.YOUTUBE} videoId="aqz-KE-bpKQ" />);
    await settle();
    expect(thumbnail().style.backgroundImage).toBe(
      'url("https://img.youtube.com/vi/aqz-KE-bpKQ/hqdefault.jpg")',
    );
    expect(screen.getByAltText("youtube thumbnail")).toHaveAttribute("draggable", "false");

    // The limit itself is already a swipe, since the component opens only below it. The touch goes
    // the other way to show that the distance counts without its sign.
    tap(SWIPE_LOCK_X);
    tap(-SWIPE_LOCK_X, "touch");
    expect(frame()).toBeNull();

    // One pixel less than the limit is the longest move that still counts as a tap.
    tap(SWIPE_LOCK_X - 1, "touch");
    expect(frame()).toHaveAttribute(
      "src",
      "https://www.youtube.com/embed/aqz-KE-bpKQ?playsinline=1",
    );
    expect(frame()).toHaveAttribute("sandbox", EMBED_SANDBOX);
    expect(frame()).toHaveAttribute("allowfullscreen");

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(frame()).toBeNull();
    // The key opens the player without any press before it, so it does not go through the tap
    // distance.
    fireEvent.keyDown(thumbnail(), { key: "Enter" });
    expect(frame()).not.toBeNull();
  });

  it("shows a Vimeo thumbnail once the video information has come", async () => {
    // Does nothing until `fetch` is called, which swaps in the function that resolves the request.
    // The test thus decides when the answer comes and can look at the thumbnail before it.
    let answer = () => undefined as unknown;
    vi.stubGlobal(
      "fetch",
      vi.fn(
        () =>
          new Promise((resolve) => {
            answer = () =>
              resolve(Response.json([{ thumbnail_large: "https://i.vimeocdn.example/l.jpg" }]));
          }),
      ),
    );
    render(<EmbeddedVideoPlayer type={VideoService.VIMEO} videoId="76979871" />);
    await settle();
    expect(thumbnail().style.backgroundImage).toBe("");
    answer();
    // The answer passes through more than one promise before the address reaches the state, hence
    // two rounds.
    await settle();
    await settle();
    expect(thumbnail().style.backgroundImage).toBe('url("https://i.vimeocdn.example/l.jpg")');
  });

  it("shows the offline notice while there is no connection, and what was there when it is back", async () => {
    render(
      <EmbeddedVideoPlayer
        type={VideoService.YOUTUBE}
        videoId="aqz-KE-bpKQ"
        message={{ offlineTitle: "Keine Verbindung!" }}
      />,
    );
    await settle();
    // Opens the player before the connection goes. Being open is state of the component, which
    // stays mounted under the notice, so the frame returns without a second tap.
    tap(0);
    act(() => network.emit({ connected: false, connectionType: "none" }));
    expect(screen.getByRole("heading", { name: "Keine Verbindung!" })).toBeInTheDocument();
    expect(screen.getByText("You have to be online to see this content.")).toBeInTheDocument();
    expect(frame()).toBeNull();
    act(() => network.emit({ connected: true, connectionType: "wifi" }));
    expect(frame()).not.toBeNull();
  });

  it.each([
    ["offline at the start", createFakeNetwork({ connected: false, connectionType: "none" })],
    ["without a network status", createFakeNetwork("unavailable")],
  ])("shows the offline notice %s", async (_name, fake) => {
    // The platform from `beforeEach` goes first, so that the installed ones are undone in order
    // and the cleanup removes this one.
    restore();
    restore = installPlatform({ network: fake });
    render(<EmbeddedVideoPlayer type={VideoService.YOUTUBE} videoId="a" />);
    await settle();
    expect(screen.getByRole("heading", { name: "No Signal!" })).toBeInTheDocument();
  });

  it("closes an open player when its slide stops being the current one", async () => {
    const slide = (active: boolean) => (
      <div data-slide-active={String(active)}>
        <EmbeddedVideoPlayer type={VideoService.VIMEO} videoId="1" />
      </div>
    );
    // The thumbnail request fails here; a tap must open the player without a picture too.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("offline"))),
    );
    const { rerender, container } = render(slide(true));
    await settle();
    tap(0);
    expect(frame()).toHaveAttribute("src", "https://player.vimeo.com/video/1");

    // The slider marks its slides itself, without rendering them again.
    act(() => container.firstElementChild!.setAttribute("data-slide-active", "false"));
    // A mutation observer reports in a microtask, after `setAttribute` has returned, so the
    // closing needs this round.
    await settle();
    expect(frame()).toBeNull();
    rerender(slide(true));
    tap(0);
    rerender(slide(false));
    expect(frame()).toBeNull();
  });

  it("shows the player at once without thumbnail, and says so for an unknown service", async () => {
    const { rerender } = render(
      <EmbeddedVideoPlayer type={VideoService.YOUTUBE} videoId="a" showThumbnail={false} />,
    );
    await settle();
    expect(frame()).not.toBeNull();
    // Without a thumbnail there is nothing to go back to, so the frame stands without its header.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // An unknown service has no embed address, and that is checked before the network state and
    // the thumbnail.
    rerender(<EmbeddedVideoPlayer type="dailymotion" videoId="a" />);
    expect(screen.getByText("Unsupported video platform!")).toBeInTheDocument();
  });

  it("in the phone app, unlocks the orientation while the outside player is full screen and stands upright after", async () => {
    const orientation = createFakeScreenOrientation();
    // The fake runtime has to be native: on the web or a desktop the component adds no full screen
    // listeners.
    restore();
    restore = installPlatform({
      network,
      orientation,
      runtime: createFakeRuntime({ platform: "android" }),
    });
    render(<EmbeddedVideoPlayer type={VideoService.YOUTUBE} videoId="a" showThumbnail={false} />);
    await settle();
    let fullscreen: Element | null = frame();
    // Defined on the document itself and read through a getter, so changing `fullscreen` is enough
    // to enter or leave full screen. It must be configurable, or the `delete` below would fail.
    Object.defineProperty(document, "fullscreenElement", {
      configurable: true,
      get: () => fullscreen,
    });
    try {
      // The first event finds the frame in full screen and unlocks; the second finds null and
      // locks upright. Using the prefixed name for the second shows that both events reach the
      // same handler.
      fireEvent(frame()!, new Event("fullscreenchange"));
      fullscreen = null;
      fireEvent(frame()!, new Event("webkitfullscreenchange"));
    } finally {
      // Runs even when a check throws, so later tests do not see a document in full screen.
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
    }
    expect(orientation.locks).toEqual(["unlocked", "portrait"]);
  });
});

describe("VideoPlayer", () => {
  it("refuses an unknown type", () => {
    // React logs an error thrown while rendering; the spy keeps this expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<VideoPlayer type="dailymotion" source="x" />)).toThrow(
      "Unknown video type: dailymotion",
    );
  });
});
