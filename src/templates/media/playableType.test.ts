/*
 * Checks which audio and video type is chosen for given answers of `canPlayType`. Each case states
 * the browser's answers by type, and the stub on the media prototype serves them to whichever
 * probe element the module creates. The module is imported anew before each test, so a probe made
 * in one test is not there in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type * as PlayableType from "./playableType";

type Module = typeof PlayableType;

// Each test gets the module afresh: its probe elements live as long as the module.
let types: Module;
beforeEach(async () => {
  vi.resetModules();
  types = await import("./playableType");
});
afterEach(() => vi.restoreAllMocks());

/**
 * Types left out of `answers` get the empty string, which matches neither level.
 */
function answering(answers: Record<string, string>) {
  return vi
    .spyOn(HTMLMediaElement.prototype, "canPlayType")
    .mockImplementation((type: string) => (answers[type] ?? "") as CanPlayTypeResult);
}

/**
 * These must equal the module's own strings to the letter, since the stub looks its answers up by
 * them.
 */
const MP4 = 'video/mp4; codecs="avc1.42E01E"';
const OGG = 'video/ogg; codecs="theora"';
const WEBM = 'video/webm; codecs="vp8, vorbis"';

describe("getSupportedAudioType", () => {
  // With mp3 "maybe" and ogg "probably", the first pass already finds ogg, so the pass for "maybe"
  // never runs.
  it.each([
    [
      "the first sure answer",
      { "audio/webm": "probably", "audio/ogg": "probably" },
      undefined,
      "audio/webm",
    ],
    [
      "a sure answer before an earlier unsure one",
      { "audio/mp3": "maybe", "audio/ogg": "probably" },
      undefined,
      "audio/ogg",
    ],
    [
      "the first unsure answer when none is sure",
      { "audio/mp3": "maybe", "audio/webm": "maybe", "audio/ogg": "maybe" },
      undefined,
      "audio/mp3",
    ],
    ["nothing when nothing plays", {}, undefined, undefined],
    [
      "the asked level only",
      { "audio/mp3": "probably", "audio/webm": "maybe" },
      "maybe",
      "audio/webm",
    ],
    ["no second try below an asked unsure level", { "audio/mp3": "probably" }, "maybe", undefined],
  ])("gives %s", (_name, answers, level, expected) => {
    answering(answers);
    expect(types.getSupportedAudioType(level)).toBe(expected);
  });

  it("asks one probe element, however often it is asked", () => {
    answering({ "audio/ogg": "maybe" });
    // Watching from here is early enough, because the probe is created by the first question and
    // not on import.
    const create = vi.spyOn(document, "createElement");
    types.getSupportedAudioType();
    types.getSupportedAudioType();
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe("getSupportedVideoType", () => {
  // Unlike audio, video gets no second pass at "maybe", so three unsure answers give nothing.
  it.each([
    ["H.264 first", { [MP4]: "probably", [WEBM]: "probably" }, MP4],
    ["the first sure answer", { [MP4]: "maybe", [OGG]: "probably" }, OGG],
    ["never an unsure answer", { [MP4]: "maybe", [OGG]: "maybe", [WEBM]: "maybe" }, undefined],
    ["nothing when nothing plays", {}, undefined],
  ])("gives %s", (_name, answers, expected) => {
    answering(answers);
    expect(types.getSupportedVideoType()).toBe(expected);
  });
});
