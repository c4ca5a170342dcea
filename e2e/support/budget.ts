/**
 * The bundle budget: what the built client may weigh, gzipped. The JavaScript loaded before the
 * sign-in screen is interactive has one limit; every lazily loaded chunk of our own code has
 * its own, committed next to its source in the folder's `budget.json` ({ "<file>": "<n> KB" }).
 */
import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";

import filePlugin from "@size-limit/file";
import sizeLimit from "size-limit";

export const SIGN_IN_LIMIT_BYTES = 170 * 1024;

export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8")) as Manifest;
}

/** Gzipped sizes in bytes, one per list of files, measured by size-limit. */
export async function gzipSizes(fileLists: string[][]): Promise<number[]> {
  // The plugin module is a list of plugins; size-limit's own types expect functions.
  const results = await sizeLimit(
    [filePlugin] as never,
    {
      checks: fileLists.map((files) => ({ files, gzip: true })),
    } as never,
  );
  return (results as { size: number }[]).map((result) => result.size);
}

/** The lazily loaded chunks of our own sources; the development-only kit page is not shipped. */
export function lazyChunksOf(manifest: Manifest): { src: string; file: string }[] {
  return Object.values(manifest)
    .filter((chunk) => chunk.isDynamicEntry && chunk.src?.startsWith("src/"))
    .filter((chunk) => !chunk.src!.startsWith("src/app/kit/"))
    .map((chunk) => ({ src: chunk.src!, file: chunk.file }))
    .sort((left, right) => left.src.localeCompare(right.src));
}

export function parseLimit(text: string): number | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(B|KB|kB)\s*$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * (match[2] === "B" ? 1 : 1024);
}

/** The limit committed next to a source file, in bytes, or nothing when none is committed. */
export function committedLimit(root: string, src: string): number | undefined {
  const file = join(root, dirname(src), "budget.json");
  if (!existsSync(file)) return undefined;
  const limits = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
  const limit = limits[basename(src)];
  return typeof limit === "string" ? parseLimit(limit) : undefined;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
