/**
 * Files for tests in Node, kept in a folder of the machine: the data directory is the folder's
 * file URL, so that a path built wrongly shows as a file outside it.
 */
import { mkdir, rm, stat, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import type { FakeDisk, FakeFilesOptions } from "./fake";
import { createDiskFiles } from "./fake";

function folderDisk(): FakeDisk {
  return {
    async has(localUrl) {
      try {
        return (await stat(fileURLToPath(localUrl))).isFile();
      } catch {
        return false;
      }
    },
    async write(localUrl, bytes) {
      const path = fileURLToPath(localUrl);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    remove: (localUrl) => rm(fileURLToPath(localUrl), { force: true }),
  };
}

/** `folder` is the data directory (created when missing). */
export function createFolderFiles(
  folder: string,
  origin = "http://localhost/_capacitor_file_",
  options: Omit<FakeFilesOptions, "dataDirectory"> = {},
) {
  const dataDirectory = pathToFileURL(folder).href.replace(/\/?$/, "/");
  return createDiskFiles(folderDisk(), origin, { ...options, dataDirectory });
}
