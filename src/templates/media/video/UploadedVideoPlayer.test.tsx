/*
 * Runs the real video.js library in jsdom on stubbed media elements and checks how the player view
 * handles sources, presses, full screen, orientation and posters. The view's module is imported
 * after the stubs, since it picks the video type while loading; the test for a browser that is
 * sure of no type therefore loads a fresh copy. Tests render the view, wait in `readyPlayer`, and
 * then act on the library's own elements and events.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type * as VideoJsExports from "video.js/core.es.js";
import type Player from "video.js/dist/types/player";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform } from "@/platform";
import { createFakeScreenOrientation } from "@/platform/orientation/fake";
import { createFakeRuntime } from "@/platform/runtime/fake";
import type { PlatformName } from "@/platform";
import { SWIPE_LOCK_X } from "@/templates/cards/constants";

import { stubMediaElements } from "../testing/mediaElements";
import type * as PlayerExports from "./UploadedVideoPlayer";

const MP4 = 'video/mp4; codecs="avc1.42E01E"';

type PlayerModule = typeof PlayerExports;
type VideoJs = typeof VideoJsExports.default;

let UploadedVideoPlayer: PlayerModule["UploadedVideoPlayer"];
let posterFor: PlayerModule["posterFor"];
let videojs: VideoJs;

// The real video library runs in jsdom with media elements that answer like a browser's. The
// player's code is loaded after the stubs: it asks for the video type when it loads.
function stubBrowser(playable: Record<string, "probably" | "maybe">) {
  stubMediaElements(playable);
  vi.stubGlobal("CSS", { supports: () => false, escape: (text: string) => text });
}

beforeAll(async () => {
  stubBrowser({ [MP4]: "probably", "video/mp4": "maybe" });
  ({ UploadedVideoPlayer, posterFor } = await import("./UploadedVideoPlayer"));
  videojs = (await import("video.js/core.es.js")).default;
});
// The cleanup restores all mocks, those from `beforeAll` too, so each test needs the stubs anew.
// The video type chosen at load stays as it was.
beforeEach(() => stubBrowser({ [MP4]: "probably", "video/mp4": "maybe" }));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function livePlayers(): Player[] {
  // Disposed players and null entries are left out, so an empty or one-element result tells how
  // many players are really alive.
  return Object.values(videojs.getPlayers() as Record<string, Player | null>).filter(
    (player): player is Player => !!player && !player.isDisposed(),
  );
}

/** The one player of the rendered view, once it is ready. */
async function readyPlayer(): Promise<Player> {
  // Expects the player to exist as soon as the view is rendered; only its readiness is waited for.
  const [player] = livePlayers();
  await act(() => new Promise<void>((resolve) => player.ready(() => resolve())));
  return player;
}

/**
 * Sends no click. Tests on the big play button add one themselves, as a browser would after the
 * release.
 */
function press(target: Element, dx: number) {
  fireEvent.mouseDown(target, { clientX: 50 });
  fireEvent.mouseUp(target, { clientX: 50 + dx });
}

describe("UploadedVideoPlayer", () => {
  it("keeps one player: a new source changes its sources, none resets it and asks for one", async () => {
    // The spy goes on the prototype before rendering, so it also covers a player that does not
    // exist yet.
    const src = vi.spyOn(videojs.getComponent("Player").prototype as Player, "src");
    const { rerender, unmount } = render(<UploadedVideoPlayer source="https://f.example/a.mp4" />);
    const player = await readyPlayer();
    expect(player.currentSrc()).toBe("https://f.example/a.mp4");

    rerender(<UploadedVideoPlayer source="https://f.example/b.mp4" />);
    // The type goes along because the stub answers "probably" for it.
    expect(src).toHaveBeenCalledWith({ src: "https://f.example/b.mp4", type: MP4 });
    expect(livePlayers()).toEqual([player]);

    // Taking the source away must empty the player but not dispose of it: the next source is
    // expected in the same one.
    rerender(<UploadedVideoPlayer source="" thumbnail="https://f.example/p.jpg" />);
    expect(screen.getByText("Please add a video source")).toBeInTheDocument();
    expect(player.currentSrc()).toBe("");
    rerender(
      <UploadedVideoPlayer source="https://f.example/c.mp4" thumbnail="https://f.example/p.jpg" />,
    );
    expect(livePlayers()).toEqual([player]);
    expect(player.poster()).toBe("https://f.example/p.jpg");
    expect(screen.queryByText("Please add a video source")).toBeNull();

    unmount();
    expect(player.isDisposed()).toBe(true);
  });

  it("starts and pauses on a tap of the video or its big play button, never on a swipe", async () => {
    const outer = vi.fn();
    render(
      <div onMouseDown={outer}>
        <UploadedVideoPlayer source="https://f.example/a.mp4" />
      </div>,
    );
    const player = await readyPlayer();
    const bigPlay = player.getChild("BigPlayButton")!.el();
    const video = player.tech(true).el();

    // The press is a swipe by exactly the limit, and the pointer click after it must not start the
    // video either.
    press(bigPlay, SWIPE_LOCK_X);
    fireEvent.click(bigPlay, { detail: 1 });
    expect(player.paused(), "a swipe across the big play button").toBe(true);
    press(bigPlay, SWIPE_LOCK_X - 1);
    // If this click toggled as well, the video would be paused again right after the tap had
    // started it.
    fireEvent.click(bigPlay, { detail: 1 });
    expect(player.paused()).toBe(false);

    press(video, -SWIPE_LOCK_X);
    expect(player.paused(), "a swipe across the video").toBe(false);
    // The video is playing at this point, so a tap without movement pauses it.
    press(video, 0);
    expect(player.paused()).toBe(true);
    expect(outer, "the card slider still sees presses on the video").toHaveBeenCalled();

    // The controls toggle nothing themselves and keep their presses from the card slider.
    outer.mockClear();
    const controls = player.getChild("ControlBar")!.el();
    fireEvent.mouseDown(controls, { clientX: 50 });
    fireEvent.mouseUp(controls, { clientX: 50 });
    expect(outer).not.toHaveBeenCalled();
    expect(player.paused()).toBe(true);
  });

  it("starts from the keyboard on its big play button", async () => {
    render(<UploadedVideoPlayer source="https://f.example/a.mp4" />);
    const player = await readyPlayer();
    // A click with detail 0 is one made by a key, which has no press and release to decide it.
    fireEvent.click(player.getChild("BigPlayButton")!.el(), { detail: 0 });
    expect(player.paused()).toBe(false);
  });

  // The desktop row keeps the platform "android" and changes only the desktop flag, which shows
  // that the flag alone is enough to leave the orientation as it is.
  it.each([
    {
      where: "the phone app",
      platform: "android",
      desktop: false,
      locks: ["landscape", "portrait"],
    },
    { where: "a desktop", platform: "android", desktop: true, locks: [] },
    { where: "a browser", platform: "web", desktop: false, locks: [] },
  ] as const)(
    "goes full screen at the first start and, in $where, locks the orientation $locks",
    async ({ platform, desktop, locks }) => {
      const orientation = createFakeScreenOrientation();
      const restore = installPlatform({
        orientation,
        runtime: createFakeRuntime({ platform, desktop }),
      });
      try {
        // jsdom knows no picture size. 320 by 180 is wider than high, which goes with the
        // landscape lock expected in the phone app.
        vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(320);
        vi.spyOn(HTMLVideoElement.prototype, "videoHeight", "get").mockReturnValue(180);
        const changes: boolean[] = [];
        render(
          <UploadedVideoPlayer
            source="https://f.example/a.mp4"
            fullscreenOnStart
            handleFullscreenChange={(fullscreen) => changes.push(fullscreen)}
          />,
        );
        const player = await readyPlayer();
        // Stands in for the browser's full screen, which jsdom lacks. Nothing really changes, so
        // the test sends the change events itself.
        const request = vi.spyOn(player, "requestFullscreen").mockResolvedValue(undefined);
        // Sent by hand, as jsdom loads no video and would never report its metadata.
        player.trigger("loadedmetadata");
        // Three taps start, pause and start again: two starts, of which only the first may ask for
        // full screen.
        press(player.tech(true).el(), 0);
        press(player.tech(true).el(), 0);
        press(player.tech(true).el(), 0);
        expect(request, "only the first start").toHaveBeenCalledTimes(1);

        // The first event is expected to be reported as entering and the second as leaving, each
        // with its orientation in the phone app.
        player.trigger("fullscreenchange");
        player.trigger("fullscreenchange");
        expect(changes).toEqual([true, false]);
        expect(orientation.locks).toEqual(locks);
      } finally {
        // Put back in `finally`, so a failed check does not leave this platform to the following
        // tests.
        restore();
      }
    },
  );

  // Android without a thumbnail expects the text "null", not an empty poster; a thumbnail is
  // passed on unchanged.
  it.each([
    ["android", undefined, "null"],
    ["android", "https://f.example/p.jpg", "https://f.example/p.jpg"],
    ["ios", undefined, ""],
    ["web", undefined, ""],
  ] as [PlatformName, string | undefined, string][])(
    "takes on %s the poster %s as %j",
    (platform, thumbnail, poster) => {
      const restore = installPlatform({ runtime: createFakeRuntime({ platform }) });
      try {
        expect(posterFor(thumbnail)).toBe(poster);
      } finally {
        restore();
      }
    },
  );

  it("gives uploaded sources no type when the browser is sure of none", async () => {
    // The type was settled when the module was first loaded, so it has to be loaded again under
    // the new stub. The library is then a new copy too, and the spy must go on that one, not on
    // the outer `videojs`.
    vi.resetModules();
    // Only a "maybe" for the plain type remains, and the full type with its codec now gets an
    // empty answer.
    stubBrowser({ "video/mp4": "maybe" });
    const fresh = await import("./UploadedVideoPlayer");
    const freshVideojs = (await import("video.js/core.es.js")).default;
    // The library completes a source without type in place: keep what the player was given.
    const given: unknown[] = [];
    const prototype = freshVideojs.getComponent("Player").prototype as Player;
    // Kept before the spy replaces it, so that the spy can record a call and still let the player
    // take the source.
    const original = prototype.src;
    vi.spyOn(prototype, "src").mockImplementation(function (this: Player, source?: unknown) {
      // Called without an argument, `src` only reads, so that is not recorded. The clone keeps the
      // source as it was before the library filled in its type.
      if (source !== undefined) given.push(structuredClone(source));
      return original.call(this, source);
    });
    const { rerender } = render(<fresh.UploadedVideoPlayer source="https://f.example/a.mp4" />);
    rerender(<fresh.UploadedVideoPlayer source="https://f.example/b.mp4" />);
    expect(given.at(-1)).toEqual({ src: "https://f.example/b.mp4" });
  });
});
