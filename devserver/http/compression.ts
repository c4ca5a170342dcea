/**
 * Compressed delivery as a tenant's server does it: brotli or gzip by the request's
 * `accept-encoding`, for text-like content of some size. Compression runs in zlib's thread
 * pool, never on the event loop; the built files are compressed once per file version, ahead
 * of their first request (`precompressDir` at start), and their copies kept. A built file's
 * brotli copy that the build wrote beside it ("<file>.br", at the strongest setting) is sent
 * as it is, while it is not older than the file.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readdir, readFile, stat } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Below this size compression costs more than it saves. */
const MIN_SIZE = 1024;

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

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

/**
 * Compresses off the event loop. Built files take the strong setting (once per build);
 * replies made per request a quick one.
 */
export function compress(
  body: Buffer,
  encoding: Encoding,
  effort: "build" | "reply" = "build",
): Promise<Buffer> {
  if (encoding === "br") {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: effort === "build" ? 9 : 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipAsync(body, { level: effort === "build" ? 9 : 6 });
}

const cache = new Map<string, Promise<Buffer>>();

/** The build's copy of a file in the encoding, unless there is none or it is older than the file. */
async function buildCopy(
  path: string,
  modified: number,
  encoding: Encoding,
): Promise<Buffer | undefined> {
  if (encoding !== "br") return undefined;
  const copy = `${path}.br`;
  const info = await stat(copy).catch(() => undefined);
  if (!info?.isFile() || info.mtimeMs < modified) return undefined;
  return readFile(copy).catch(() => undefined);
}

/** The compressed copy of a built file, made once per file version and encoding. */
export function compressedFile(
  path: string,
  modified: number,
  encoding: Encoding,
  read: () => Promise<Buffer>,
): Promise<Buffer> {
  const key = `${encoding}:${modified}:${path}`;
  let copy = cache.get(key);
  if (!copy) {
    copy = buildCopy(path, modified, encoding).then(
      (built) => built ?? read().then((body) => compress(body, encoding)),
    );
    // A failed copy (the file went away) is made again on the next request.
    copy.catch(() => cache.delete(key));
    cache.set(key, copy);
  }
  return copy;
}

/**
 * Compresses every compressible file below `dir` in both encodings, so that no first request
 * waits for it. Source maps are left to their (rare) first request.
 */
export async function precompressDir(
  dir: string,
  contentTypeOf: (file: string) => string,
): Promise<void> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return; // Not built yet.
  }
  await Promise.all(
    entries
      .filter((entry) => entry.isFile() && extname(entry.name) !== ".map")
      .map(async (entry) => {
        const file = join(entry.parentPath, entry.name);
        const info = await stat(file).catch(() => undefined);
        if (!info || !isCompressible(contentTypeOf(file), info.size)) return;
        await Promise.all(
          (["br", "gzip"] as const).map((encoding) =>
            compressedFile(file, info.mtimeMs, encoding, () => readFile(file)).catch(
              () => undefined,
            ),
          ),
        );
      }),
  );
}

/**
 * Sends a reply made for this request, compressed when the client takes it and it is large
 * enough (GraphQL replies, the filled hosting pages).
 */
export async function sendCompressible(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Buffer,
  headers: Record<string, string>,
): Promise<void> {
  const contentType = headers["content-type"] ?? "";
  const encoding = chooseEncoding(req.headers["accept-encoding"]);
  const out: Record<string, string> = { ...headers };
  let payload = body;
  if (isCompressible(contentType, body.length)) {
    out.vary = "accept-encoding";
    if (encoding) {
      payload = await compress(body, encoding, "reply");
      out["content-encoding"] = encoding;
    }
  }
  res.writeHead(status, { ...out, "content-length": String(payload.length) });
  res.end(req.method === "HEAD" ? undefined : payload);
}
