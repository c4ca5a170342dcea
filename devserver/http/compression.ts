/**
 * Compressed delivery as a tenant's server does it: brotli or gzip by the request's
 * `accept-encoding`, for text-like content of some size. Compressed copies of built files are
 * kept per file and modification time, so each file is compressed once per build.
 */
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Below this size compression costs more than it saves. */
const MIN_SIZE = 1024;

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string, size: number): boolean {
  return size >= MIN_SIZE && COMPRESSIBLE.test(contentType);
}

/** The encoding to answer with: brotli before gzip, honouring "q=0" refusals. */
export function chooseEncoding(
  acceptEncoding: string | string[] | undefined,
): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : (acceptEncoding ?? "");
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allows = (name: Encoding) => {
    const q = accepted.get(name) ?? (accepted.has("*") ? accepted.get("*")! : 0);
    return q > 0;
  };
  if (allows("br")) return "br";
  if (allows("gzip")) return "gzip";
  return undefined;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === "br") {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipSync(body, { level: 9 });
}

const cache = new Map<string, Buffer>();

/** The compressed copy of a built file, made once per file version and encoding. */
export function compressedFile(
  path: string,
  modified: number,
  encoding: Encoding,
  read: () => Buffer,
): Buffer {
  const key = `${encoding}:${modified}:${path}`;
  let copy = cache.get(key);
  if (!copy) {
    copy = compress(read(), encoding);
    cache.set(key, copy);
  }
  return copy;
}
