/*
 * Checks the pure rules that read, scale and classify hotspots, and those that pick a scene and
 * its starting point, with nothing rendered. Positions go in as JSON text, as the records hold
 * them, and the box test uses the parser's result, so a parsing error can fail both. Unreadable
 * input is expected to end in a plain fallback, such as undefined, a shorter list or 0, and not in
 * an exception.
 */
import { describe, expect, it } from "vitest";

import {
  hotspotBox,
  hotspotKind,
  parsePosition,
  placedHotspots,
  sceneIndexOf,
  startOffset,
} from "./hotspots";

/**
 * The angle of 15 differs from the fallback 0, so a lost angle would show.
 */
const at = (left: number, top: number) =>
  JSON.stringify({ left, top, width: 40, height: 20, angle: 15, type: "circle" });

describe("placing hotspots", () => {
  it.each([
    ["a JSON text", at(100, 50), { left: 100, top: 50, width: 40, height: 20, angle: 15 }],
    ["without an angle", '{"left":1,"top":2,"width":3,"height":4}', { angle: 0 }],
    ["no JSON", "{left: 1", undefined],
    ["a number missing", '{"left":1,"top":2,"width":3}', undefined],
    ["a text where a number belongs", '{"left":"1","top":2,"width":3,"height":4}', undefined],
    ["null", null, undefined],
  ])("reads the position from %s", (_, position, expected) => {
    // The match is partial, so the row without an angle can check the fallback alone.
    const parsed = parsePosition(position);
    if (expected === undefined) expect(parsed).toBeUndefined();
    else expect(parsed).toMatchObject(expected);
  });

  // At 1.5 a left of 100 becomes 150. The exact comparison also fails if the angle slips into the
  // box.
  it.each([
    [1, { left: 100, top: 50, width: 40, height: 20 }],
    [1.5, { left: 150, top: 75, width: 60, height: 30 }],
  ])("scales the box by the scene's ratio %s", (resizeRatio, box) => {
    expect(hotspotBox(parsePosition(at(100, 50))!, { resizeRatio })).toEqual(box);
  });

  // The made-up id counts places in the full list: the record without an id is third, hence
  // temp_2, although the second one is dropped.
  it("draws only the active hotspots whose position can be read, each with an id", () => {
    const placed = placedHotspots([
      { id: 1, type: "INFOBOX", active: true, position: at(1, 1) },
      { id: 2, type: "INFOBOX", active: false, position: at(2, 2) },
      { type: "CARD", active: true, position: at(3, 3) },
      { id: 4, type: "INFOBOX", active: true, position: "not json" },
    ]);
    expect(placed.map((hotspot) => hotspot.id)).toEqual([1, "temp_2"]);
  });
});

// The sound rows differ in one field each, since a text or a picture is enough to make a sound
// hotspot an ordinary info box.
describe("the kind a hotspot is drawn as", () => {
  const sound = { file_sound_id: "s.mp3" };
  it.each([
    ["a sound alone, closed", { type: "INFOBOX", infobox: sound }, false, "INFOBOX_AUDIO"],
    ["a sound alone, open", { type: "INFOBOX", infobox: sound }, true, "INFOBOX_AUDIO_ACTIVE"],
    [
      "a sound with text",
      { type: "INFOBOX", infobox: { ...sound, text: "<p>a</p>" } },
      true,
      "INFOBOX",
    ],
    [
      "a sound with a picture",
      { type: "INFOBOX", infobox: { ...sound, file_image_id: "p" } },
      false,
      "INFOBOX",
    ],
    ["an info box without sound", { type: "INFOBOX", infobox: { text: "a" } }, true, "INFOBOX"],
    ["a way to another scene", { type: "BACKGROUND", infobox: sound }, false, "BACKGROUND"],
    ["a card", { type: "CARD", infobox: null }, true, "CARD"],
  ])("%s", (_, hotspot, open, kind) => {
    expect(hotspotKind(hotspot, open)).toBe(kind);
  });
});

describe("scenes", () => {
  // The id 2 appears twice to show that the later scene wins.
  const scenes = [{ id: 1 }, { id: 2 }, { id: 2 }];
  it.each([
    [2, 2],
    [1, 0],
    [9, 0],
    [undefined, 0],
  ])("a background hotspot to %s leads to scene %s", (id, index) => {
    expect(sceneIndexOf(scenes, id)).toBe(index);
  });

  // Half of 1000 px at the ratio 2 is 1000. The empty list has no first number, which also ends as
  // 0.
  it.each([
    [[0.5], 1000],
    [null, 0],
    [[], 0],
  ])("starts at %s of the displayed width", (initial_position, offset) => {
    expect(
      startOffset({ initial_position }, { resizeRatio: 2, imageWidth: 1000, imageHeight: 1 }),
    ).toBe(offset);
  });
});
