/*
 * Checks the reference walk, the canonical id lookup and the megabyte rounding on small hand-built
 * data. The walk cases compare found ids in order, so they fix the traversal order as well as
 * which fields count. The canonical id cases pass their own `assets` slice, which keeps the lookup
 * from falling back to the store.
 */
import { describe, expect, it } from "vitest";

import {
  bytesToMegabytes,
  findFileReferences,
  getCanonicalFileId,
  getCanonicalFileIds,
  replaceFileReferences,
} from "./fileReferences";
import type { AssetsState } from "./types";
import { FileDownloadStatus } from "./types";

const A = "5f1a000000000000000000a1";
const B = "5f1a000000000000000000b2";
const C = "5f1a000000000000000000c3";

/**
 * Runs the generator to its end, so a walk that failed to stop on a cycle would hang here instead
 * of returning a wrong list.
 */
function ids(tree: unknown): string[] {
  return [...findFileReferences(tree)].map((reference) => reference.id);
}

/**
 * Two ways back to the root: directly through `self`, and from inside a list through `parent`. The
 * walk marks the root as seen before it starts, so A is reported once and B is still reached.
 */
function selfContaining() {
  const topic: Record<string, unknown> = { file_id: A };
  topic.self = topic;
  topic.children = [{ parent: topic, file_image_id: B }];
  return topic;
}

/**
 * Both cards hold the same `asset` object, not equal copies. Repeats are skipped by object
 * identity, so two separate objects naming A would yield A twice.
 */
function sharedSubtree() {
  const asset = { file_sound_id: A };
  return { cards: [{ assets: [asset] }, { assets: [asset] }], file_image_id: B };
}

describe("findFileReferences", () => {
  it.each<[string, unknown, string[]]>([
    ["nothing in a text, a number or null", "file_id", []],
    ["the topic's own picture field file_id", { file_id: A }, [A]],
    [
      "fields in stored order, depth first",
      { file_image_id: A, answers: [{ file_sound_id: B }], file_id: C },
      [A, B, C],
    ],
    ["a tree that contains itself, to its end", selfContaining(), [A, B]],
    ["a subtree reached twice, once", sharedSubtree(), [A, B]],
    [
      "no outside video: file_video_id beside youtube",
      { file_video_id: "dQw4w9WgXcQ", file_video_service: "youtube" },
      [],
    ],
    ["an uploaded video: beside upload", { file_video_id: A, file_video_service: "upload" }, [A]],
    [
      "an uploaded video: beside an empty service",
      { file_video_id: A, file_video_service: "" },
      [A],
    ],
    ["an uploaded video: without a service field", { file_video_id: A }, [A]],
    [
      "no empty text, number or null",
      { file_image_id: "", file_sound_id: 7, file_video_id: null, file_ida: A, my_file_id: A },
      [],
    ],
  ])("finds %s", (_case, tree, expected) => {
    expect(ids(tree)).toEqual(expected);
  });

  it("is lazy: a walk stopped early visits nothing further", () => {
    // The getter throws when read, so the test fails if the walk looks into `later` before A is
    // handed out.
    const later = {
      get file_image_id(): string {
        throw new Error("read past the first reference");
      },
    };
    const walk = findFileReferences({ first: { file_id: A }, later });
    expect(walk.next().value).toEqual({ id: A });
  });

  it("rewrites each reference in place with a replacer, yielding the new value", () => {
    const tree = {
      deck: { file_image_id: A },
      assets: [{ file_video_id: "x", file_video_service: "vimeo" }],
    };
    const seen: string[] = [];
    // `seen` collects the ids the replacer receives, `found` the ones it returns.
    const found = [
      ...findFileReferences(tree, { replacer: ({ id }) => (seen.push(id), `u:${id}`) }),
    ];
    expect(seen).toEqual([A]);
    expect(found).toEqual([{ id: `u:${A}` }]);
    expect(tree.deck.file_image_id).toBe(`u:${A}`);
    expect(tree.assets[0].file_video_id).toBe("x");

    // This second pass reads what the first wrote, so the "u:" prefix is upper-cased too.
    replaceFileReferences(tree, ({ id }) => id.toUpperCase());
    expect(tree.deck.file_image_id).toBe(`U:${A.toUpperCase()}`);
  });
});

describe("canonical ids", () => {
  const assets: AssetsState = {
    files: {
      [A]: { status: FileDownloadStatus.DOWNLOADED, metadata: { hash: "h1" } },
      [B]: { status: FileDownloadStatus.NOT_DOWNLOADED, metadata: { hash: "h1" } },
      [C]: { status: FileDownloadStatus.NOT_DOWNLOADED, metadata: { hash: "h3" } },
    },
    deduplicationMap: { h1: [A, B] },
  };

  it.each<[string, string, string]>([
    ["the first id recorded for a hash serves its twin", B, A],
    ["the first id is its own canonical id", A, A],
    ["a hash without a recorded list leaves the id", C, C],
    ["an unknown id stays", "unknown", "unknown"],
    ["an inherited member is no entry", "constructor", "constructor"],
  ])("%s", (_case, id, canonical) => {
    expect(getCanonicalFileId(id, assets)).toBe(canonical);
  });

  it("lists each canonical id once, in the order of first occurrence", () => {
    // C stays C, B becomes A, and the later A and C are repeats, leaving C before A.
    expect(getCanonicalFileIds([C, B, A, C], assets)).toEqual([C, A]);
  });
});

describe("bytesToMegabytes", () => {
  // Rounding happens in units of 10,000 bytes: 1,235,000 gives 123.5, rounded to 124, hence 1.24,
  // while 999 gives 0.0999 and so 0.
  it.each<[number, number]>([
    [0, 0],
    [1_234_567, 1.23],
    [1_235_000, 1.24],
    [999, 0],
    [Number.NaN, 0],
  ])("%d bytes are %d MB", (bytes, megabytes) => {
    expect(bytesToMegabytes(bytes)).toBe(megabytes);
  });
});
