import type { DeviceFiles } from "./types";

/** Where a fake keeps its files: in memory, or in a folder of the machine (`folder.ts`). */
export interface FakeDisk {
  has(localUrl: string): Promise<boolean>;
  write(localUrl: string, bytes: Uint8Array): Promise<void>;
  remove(localUrl: string): Promise<void>;
}

export interface FakeFilesOptions {
  /** The data directory's URL, ending in "/". */
  dataDirectory?: string;
  /** The bytes of a transfer's URL, or nothing for a failed transfer (by default fetch, 2xx only). */
  fetchFile?: (url: string) => Promise<Uint8Array | undefined>;
}

/** The bytes of a URL by fetch; nothing for an answer other than 2xx. */
export async function fetchBytes(url: string): Promise<Uint8Array | undefined> {
  const response = await fetch(url);
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
}

/**
 * Files for tests over a disk: local URLs are served under `origin` the way the phone's web
 * view serves them; every conversion, transfer and removal is recorded, and `peak` is the
 * most transfers that ran at once.
 */
export function createDiskFiles<D extends FakeDisk>(
  disk: D,
  origin: string,
  { dataDirectory = "file:///data/", fetchFile = fetchBytes }: FakeFilesOptions = {},
) {
  const converted: string[] = [];
  const transfers: string[] = [];
  const removed: string[] = [];
  let active = 0;
  const fake = {
    converted,
    transfers,
    removed,
    peak: 0,
    disk,
    toWebViewUrl(localUrl: string) {
      converted.push(localUrl);
      return `${origin}${localUrl.replace(/^file:\/\//, "")}`;
    },
    dataDirectory: async () => dataDirectory,
    exists: (localUrl: string) => disk.has(localUrl),
    async remove(localUrl: string) {
      removed.push(localUrl);
      await disk.remove(localUrl);
    },
    async download(url: string, target: string) {
      transfers.push(url);
      active += 1;
      fake.peak = Math.max(fake.peak, active);
      try {
        const bytes = await fetchFile(url).catch(() => undefined);
        if (!bytes) return undefined;
        await disk.write(target, bytes);
        return target;
      } finally {
        active -= 1;
      }
    },
  } satisfies DeviceFiles & Record<string, unknown>;
  return fake;
}

/** A disk in memory: local URL to bytes. */
export function createMemoryDisk(files = new Map<string, Uint8Array>()): FakeDisk & {
  files: Map<string, Uint8Array>;
} {
  return {
    files,
    has: async (localUrl) => files.has(localUrl),
    write: async (localUrl, bytes) => void files.set(localUrl, bytes),
    remove: async (localUrl) => void files.delete(localUrl),
  };
}

/** Files for tests, kept in memory. */
export function createFakeFiles(
  origin = "http://localhost/_capacitor_file_",
  options: FakeFilesOptions = {},
) {
  return createDiskFiles(createMemoryDisk(), origin, options);
}
