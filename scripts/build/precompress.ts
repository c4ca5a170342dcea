/**
 * Brotli copies of the built scripts and sheets at the strongest setting, written beside each
 * file as "<file>.br", the way a static host serves its files: compressed once per build, so
 * the slow setting costs no request anything. The development server sends a copy in place of
 * its file (see devserver/http/compression.ts); a file without one it compresses itself.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants } from "node:zlib";

import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);

/** The built files worth a copy: text that the pages load. The hosting pages are filled per request. */
const COPIED = /\.(js|css|svg|json)$/;
/** Below this size a copy saves nothing worth a file. */
const MIN_SIZE = 1024;

export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "brelo:precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      await Promise.all(
        Object.keys(bundle)
          .filter((fileName) => COPIED.test(fileName))
          .map(async (fileName) => {
            // As written: a chunk's file ends with its source map's comment.
            const file = join(outDir, fileName);
            const body = await readFile(file);
            if (body.length < MIN_SIZE) return;
            const copy = await brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            });
            await writeFile(`${file}.br`, copy);
          }),
      );
    },
  };
}
