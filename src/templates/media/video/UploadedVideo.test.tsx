/*
 * Tests the poster that stands in for an unstarted video and its handover to the real video.js
 * player. The component and the library are imported only after the browser stubs are in place,
 * and the stubs are set again for each test because the cleanup removes them. Tests press the
 * poster, then wait in `startedPlayer` for the lazily loaded player, and read the outcome from the
 * library's own list of players.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type * as VideoJsExports from "video.js/core.es.js";
import type Player from "video.js/dist/types/player";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { SWIPE_LOCK_X } from "@/templates/cards/constants";

import { stubMediaElements } from "../testing/mediaElements";
import type * as PosterExports from "./UploadedVideo";

const MP4 = 'video/mp4; codecs="avc1.42E01E"';
const SOURCE = "https://f.example/a.mp4";
const POSTER = "https://f.example/p.jpg";

/**
 * Filled in `beforeAll`. The imports above bring types only, as a normal import would run the
 * modules before the stubs exist.
 */
let UploadedVideo: (typeof PosterExports)["UploadedVideo"];
let videojs: typeof VideoJsExports.default;

function stubBrowser() {
  stubMediaElements({ [MP4]: "probably" });
  vi.stubGlobal("CSS", { supports: () => false, escape: (text: string) => text });
}

beforeAll(async () => {
  stubBrowser();
  ({ UploadedVideo } = await import("./UploadedVideo"));
  videojs = (await import("video.js/core.es.js")).default;
});
beforeEach(stubBrowser);
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function livePlayers(): Player[] {
  // The library's list can hold null and disposed entries from earlier tests; neither counts as a
  // player here.
  return Object.values(videojs.getPlayers() as Record<string, Player | null>).filter(
    (player): player is Player => !!player && !player.isDisposed(),
  );
}

/** The player built by the start, once it is ready and has been told to play. */
async function startedPlayer(): Promise<Player> {
  // The start first has to load the player's code, so this asks again, for up to ten seconds,
  // until a player is listed. The throw is what makes `waitFor` try again.
  const player = await vi.waitFor(() => {
    const [built] = livePlayers();
    if (!built) throw new Error("no player yet");
    return built;
  }, 10_000);
  await act(() => new Promise<void>((resolve) => player.ready(() => resolve())));
  // jsdom loads nothing: the element reports the start of loading as a browser does.
  await act(async () => {
    player.tech(true).el().dispatchEvent(new Event("loadstart"));
    await Promise.resolve();
  });
  return player;
}

function press(target: Element, dx: number) {
  fireEvent.mouseDown(target, { clientX: 50 });
  fireEvent.mouseUp(target, { clientX: 50 + dx });
  // A browser sends a click after the release, with a detail of 1 for a pointer. The poster must
  // not take it for a second start.
  fireEvent.click(target, { detail: 1 });
}

describe("UploadedVideo", () => {
  it("shows the unstarted player's region, poster and play button without building a player", () => {
    const { container } = render(<UploadedVideo source={SOURCE} thumbnail={POSTER} />);
    const region = screen.getByRole("region", { name: "Video Player" });
    expect(region).toHaveClass("video-js", "vjs-paused", "vjs-big-play-centered", "vjs-fill");
    expect(screen.getByRole("button", { name: "Play Video" })).toBeInTheDocument();
    expect(container.querySelector(".vjs-poster img")).toHaveAttribute("src", POSTER);
    expect(container.querySelector("video")).toBeNull();
    // The poster borrows the library's class names, so only the list and the absent video element
    // prove that nothing was built.
    expect(livePlayers()).toEqual([]);
  });

  it("asks for a source when it has none", () => {
    render(<UploadedVideo source="" />);
    expect(screen.getByText("Please add a video source")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("builds the player on a tap and plays at once; a swipe across it starts nothing", async () => {
    const outer = vi.fn();
    const { unmount } = render(
      <div onClick={outer}>
        <UploadedVideo source={SOURCE} thumbnail={POSTER} />
      </div>,
    );
    const region = screen.getByRole("region", { name: "Video Player" });
    press(region, SWIPE_LOCK_X);
    await act(() => Promise.resolve());
    expect(livePlayers(), "a swipe").toEqual([]);
    expect(outer, "pointer clicks are the release's, as on the player's poster").not.toBeCalled();

    // One pixel below the limit: the same gesture that started nothing above is now a tap.
    press(region, SWIPE_LOCK_X - 1);
    const player = await startedPlayer();
    expect(player.paused()).toBe(false);
    expect(player.currentSrc()).toBe(SOURCE);
    expect(player.poster()).toBe(POSTER);
    unmount();
    expect(player.isDisposed()).toBe(true);
  });

  it("starts from the keyboard through the player's own play button", async () => {
    render(<UploadedVideo source={SOURCE} />);
    // A detail of 0 marks a click made by a key. No press comes before it, so only the poster's
    // click handler can start the video.
    fireEvent.click(screen.getByRole("button", { name: "Play Video" }), { detail: 0 });
    const player = await startedPlayer();
    expect(player.paused()).toBe(false);
  });
});
