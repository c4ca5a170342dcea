/**
 * File references in content records: which fields name a stored file, the walk that finds
 * them in any record tree, and the canonical id that files with the same bytes share.
 */
import { getStore } from "@/store";

import type { AssetsState, FileReference } from "./types";

/** The value of a `_service` field that names the file service itself. */
const UPLOAD_SERVICE = "upload";

type Node = Record<string, unknown> | unknown[];

function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return isNode(value) && !Array.isArray(value);
}

/** A field named "file_…_id" holding a non-empty text; the `_service` sibling rule aside. */
export function isFileReferenceKey(key: string, value: unknown): value is string {
  return (
    key.startsWith("file_") && key.endsWith("_id") && typeof value === "string" && value !== ""
  );
}

/**
 * Whether the sibling `_service` field (`file_video_service` beside `file_video_id`) says the
 * id belongs to an outside video service rather than to the file service.
 */
function namesOutsideService(record: Record<string, unknown>, key: string): boolean {
  const service = record[`${key.slice(0, -"id".length)}service`];
  return service !== undefined && service !== null && service !== "" && service !== UPLOAD_SERVICE;
}

export interface FindFileReferencesOptions {
  /** Replaces each reference's field; its result becomes the reference's id. */
  replacer?: (reference: FileReference) => string;
}

interface Frame {
  node: Node;
  keys: string[];
  next: number;
}

const frameOf = (node: Node): Frame => ({ node, keys: Object.keys(node), next: 0 });

/**
 * The file references of a record tree, lazily, depth first in stored field order. Every
 * object and list is walked at most once, so shared and cyclic structures are safe. With a
 * `replacer` each reference's field is rewritten before the reference is yielded.
 */
export function* findFileReferences(
  tree: unknown,
  { replacer }: FindFileReferencesOptions = {},
): Generator<FileReference, void, undefined> {
  if (!isNode(tree)) return;
  const seen = new WeakSet<object>([tree]);
  const stack: Frame[] = [frameOf(tree)];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next >= frame.keys.length) {
      stack.pop();
      continue;
    }
    const key = frame.keys[frame.next++];
    const { node } = frame;
    const value = (node as Record<string, unknown>)[key];
    if (isNode(value)) {
      if (!seen.has(value)) {
        seen.add(value);
        stack.push(frameOf(value));
      }
    } else if (
      isRecord(node) &&
      isFileReferenceKey(key, value) &&
      !namesOutsideService(node, key)
    ) {
      let id = value;
      if (replacer) node[key] = id = replacer({ id });
      yield { id };
    }
  }
}

/** Rewrites every file reference of a tree in place. */
export function replaceFileReferences(
  tree: unknown,
  replacer: NonNullable<FindFileReferencesOptions["replacer"]>,
): void {
  for (const _reference of findFileReferences(tree, { replacer })) {
    // The walk itself does the work.
  }
}

function currentAssets(): AssetsState | undefined {
  return (getStore()?.getState() as { assets?: AssetsState } | undefined)?.assets;
}

/** The content hash that joins a file entry to its twins; metadata without a text hash joins none. */
export function hashOf(file: unknown): string | undefined {
  const hash = isRecord(file) && isRecord(file.metadata) ? file.metadata.hash : undefined;
  return typeof hash === "string" && hash !== "" ? hash : undefined;
}

/** The id under which a file's content is known: the first id recorded for its hash. */
export function getCanonicalFileId(
  id: string,
  assets: AssetsState | undefined = currentAssets(),
): string {
  // Plain lookups: an inherited member ("constructor") is no record and no list, so it counts
  // as absent.
  const files = isRecord(assets?.files) ? assets.files : undefined;
  const hash = hashOf(files?.[id]);
  if (!hash) return id;
  const map = isRecord(assets?.deduplicationMap) ? assets.deduplicationMap : undefined;
  const ids = map?.[hash];
  return Array.isArray(ids) && typeof ids[0] === "string" && ids[0] !== "" ? ids[0] : id;
}

/** The canonical ids of a list, each once, in the order of first occurrence. */
export function getCanonicalFileIds(
  ids: readonly string[],
  assets: AssetsState | undefined = currentAssets(),
): string[] {
  const canonical = new Set<string>();
  for (const id of ids) canonical.add(getCanonicalFileId(id, assets));
  return [...canonical];
}

/** A size in bytes as decimal megabytes, rounded to two decimals. */
export function bytesToMegabytes(bytes: number): number {
  return Number.isFinite(bytes) ? Math.round(bytes / 10_000) / 100 : 0;
}
