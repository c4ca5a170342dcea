/*
 * Checks how a service name and a video id become a still picture or a player address, and how
 * build settings choose the hosts. Vimeo lookups run against a stubbed global `fetch`, so no
 * request leaves the test, while YouTube stills and player addresses are plain string building.
 * The address tests expect the public hosts, which `thumbnails` reads from the build environment
 * once, on import; the host test passes its own settings instead.
 */
import createDebug from "debug";
import { afterEach, describe, expect, it, vi } from "vitest";

import { PUBLIC_VIDEO_HOSTS, videoServiceHosts } from "./serviceHosts";
import { embedAddress, getVideoThumbnail } from "./thumbnails";
import { ThumbnailQuality, VideoService } from "./types";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Takes a function rather than a finished reply because a `Response` body can be read only once.
 * The returned mock records the addresses asked for.
 */
function vimeoReplies(reply: () => Promise<Response>) {
  const fetch = vi.fn((_address: string) => reply());
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe("getVideoThumbnail", () => {
  it("gives YouTube's still at once, its id encoded", () => {
    expect(getVideoThumbnail(VideoService.YOUTUBE, "aqz-KE-bpKQ")).toBe(
      "https://img.youtube.com/vi/aqz-KE-bpKQ/default.jpg",
    );
    // Encoding keeps the id inside one path segment: its "/" becomes %2F and its "?" %3F, so it
    // can neither climb the path nor start a query.
    expect(getVideoThumbnail(VideoService.YOUTUBE, "a/../b?x", ThumbnailQuality.HIGH)).toBe(
      "https://img.youtube.com/vi/a%2F..%2Fb%3Fx/hqdefault.jpg",
    );
  });

  it("gives Vimeo's small or large thumbnail once the video information has come", async () => {
    const fetch = vimeoReplies(() =>
      json([
        {
          thumbnail_small: "https://i.vimeocdn.example/s.jpg",
          thumbnail_large: "https://i.vimeocdn.example/l.jpg",
        },
      ]),
    );
    const low = getVideoThumbnail(VideoService.VIMEO, "76979871");
    expect(low).toBeInstanceOf(Promise);
    expect(await low).toBe("https://i.vimeocdn.example/s.jpg");
    // Left bare, the "#" would start a fragment and cut ".json" off the request.
    expect(await getVideoThumbnail(VideoService.VIMEO, "7#1", ThumbnailQuality.HIGH)).toBe(
      "https://i.vimeocdn.example/l.jpg",
    );
    expect(fetch.mock.calls.map(([address]) => address)).toEqual([
      "https://vimeo.com/api/v2/video/76979871.json",
      "https://vimeo.com/api/v2/video/7%231.json",
    ]);
  });

  // Four ways into the same catch: a rejected fetch, a status that is not ok, an object that
  // cannot be destructured as a list, and a property read on the undefined first entry.
  it.each([
    ["the request fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the video is unknown", () => json({ error: "not found" }, 404)],
    ["the reply is no list", () => json({ thumbnail_small: "https://x.example/a.jpg" })],
    ["the reply is empty", () => json([])],
  ])("gives nothing after a warning when %s", async (_name, reply) => {
    vimeoReplies(reply);
    const lines: string[] = [];
    const debugLog = vi.spyOn(createDebug, "log").mockImplementation((...args) => {
      lines.push(args.join(" "));
    });
    // Must match the namespace `thumbnails` logs under, or no line is captured.
    createDebug.enable("components:VideoPlayer");
    try {
      expect(await getVideoThumbnail(VideoService.VIMEO, "404")).toBeUndefined();
    } finally {
      createDebug.disable();
      debugLog.mockRestore();
    }
    expect(lines.join("\n")).toContain("Couldn't find vimeo video with id 404");
  });

  it("drops a thumbnail that is no web address", async () => {
    // This parses as a URL, so it is the protocol check that drops it.
    vimeoReplies(() => json([{ thumbnail_small: "javascript:alert(1)" }]));
    expect(await getVideoThumbnail(VideoService.VIMEO, "1")).toBeUndefined();
  });

  it("refuses any other service", () => {
    // The throw is synchronous, even though Vimeo's answer is a promise.
    expect(() => getVideoThumbnail(VideoService.UPLOAD, "1")).toThrow(
      'Could not find video service of type "upload"',
    );
  });
});

describe("embedAddress", () => {
  it.each([
    [
      VideoService.YOUTUBE,
      "aqz-KE-bpKQ",
      "https://www.youtube.com/embed/aqz-KE-bpKQ?playsinline=1",
    ],
    [VideoService.VIMEO, "76979871", "https://player.vimeo.com/video/76979871"],
    [
      VideoService.YOUTUBE,
      "x?autoplay=1&a",
      "https://www.youtube.com/embed/x%3Fautoplay%3D1%26a?playsinline=1",
    ],
    ["dailymotion", "x", undefined],
  ])("of %s %s is %s", (service, id, expected) => {
    expect(embedAddress(service, id)).toBe(expected);
  });
});

describe("videoServiceHosts", () => {
  it("takes each host from its build setting, the public host where it is unset or no web origin", () => {
    // `url.origin` cuts the path "/yt-images/" but keeps the port; the blank and the absent
    // setting both fall back.
    expect(
      videoServiceHosts({
        VITE_YOUTUBE_IMAGE_HOST: "http://127.0.0.1:8080/yt-images/",
        VITE_YOUTUBE_PLAYER_HOST: "javascript:alert(1)",
        VITE_VIMEO_API_HOST: " ",
      }),
    ).toEqual({
      youtubeImages: "http://127.0.0.1:8080",
      youtubePlayer: PUBLIC_VIDEO_HOSTS.youtubePlayer,
      vimeoApi: PUBLIC_VIDEO_HOSTS.vimeoApi,
      vimeoPlayer: PUBLIC_VIDEO_HOSTS.vimeoPlayer,
    });
  });
});
