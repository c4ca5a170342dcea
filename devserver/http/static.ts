/**
 * The built client from `dist/`: the two hosting pages with their globals filled, every
 * other file as it is. Only regular files inside `dist/` are served; no dot files.
 */
import { readFile, stat } from "node:fs/promises";
import { basename, extname, resolve, sep } from "node:path";

import type { RequestContext } from "../core";
import { DEMO_DEPLOYMENT } from "../fixtures/config";
import { chooseEncoding, compressedFile, isCompressible, sendCompressible } from "./compression";
import { HttpError } from "./io";
import { fillPageGlobals, pageGlobals } from "./pageGlobals";
import { hostingPageSettings } from "./tenantHosts";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".eot": "application/vnd.ms-fontobject",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
};

const HOSTING_PAGES = new Map([
  ["/", "index.html"],
  ["/index.html", "index.html"],
  ["/multiClient.html", "multiClient.html"],
]);

async function hostingPage(ctx: RequestContext, file: string): Promise<void> {
  const { settings } = ctx.core;
  let html: string;
  try {
    html = await readFile(resolve(settings.distDir, file), "utf8");
  } catch {
    throw new HttpError(503, "The client is not built yet: run `npm start`, which builds it.");
  }
  const { tenantConfig, isMultiClient } = hostingPageSettings(ctx);
  const filled = fillPageGlobals(
    html,
    pageGlobals({
      origin: ctx.origin(),
      tenantConfig,
      androidAppId: DEMO_DEPLOYMENT.androidAppId,
      iosAppId: DEMO_DEPLOYMENT.iosAppId,
      isMultiClient,
    }),
  );
  await sendCompressible(ctx.req, ctx.res, 200, Buffer.from(filled, "utf8"), {
    "content-type": CONTENT_TYPES[".html"],
    // The page carries the configuration and its fetch time: asked for again on every load.
    "cache-control": "no-cache",
  });
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The validator of a built file's version. Weak, because the same version goes out in more
 * than one encoding.
 */
export function etagOf(size: number, modified: number): string {
  return `W/"${size.toString(36)}-${Math.floor(modified).toString(36)}"`;
}

/** Whether a conditional request's copy is the current version: `If-None-Match` wins. */
export function isNotModified(
  headers: { "if-none-match"?: string; "if-modified-since"?: string },
  etag: string,
  modified: number,
): boolean {
  const tags = headers["if-none-match"];
  if (tags !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, "");
    return tags.split(",").some((tag) => tag.trim() === "*" || bare(tag) === bare(etag));
  }
  const since = Date.parse(headers["if-modified-since"] ?? "");
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(modified / 1000) * 1000 <= since;
}

/** Vite's output names carry a content hash ("index-BXk3a9_2.js"), so they never change. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function cacheControlFor(path: string): string {
  return path.startsWith("/assets/") && HASHED_NAME.test(basename(path))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

/** The file a request path names inside `root`, or undefined when it names none safely. */
export function fileInside(root: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const segments = decoded.split("/").filter(Boolean);
  if (segments.some((segment) => segment.startsWith("."))) return undefined;
  const full = resolve(root, ...segments);
  return full.startsWith(root + sep) ? full : undefined;
}

export async function handleStatic(ctx: RequestContext): Promise<void> {
  if (ctx.req.method !== "GET" && ctx.req.method !== "HEAD") {
    throw new HttpError(405, "Method not allowed");
  }
  const page = HOSTING_PAGES.get(ctx.path);
  if (page) return hostingPage(ctx, page);

  const file = fileInside(ctx.core.settings.distDir, ctx.path);
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) throw new HttpError(404, "Not found");
  const contentType = contentTypeOf(file);
  const etag = etagOf(info.size, info.mtimeMs);
  const headers: Record<string, string> = {
    "content-type": contentType,
    "cache-control": cacheControlFor(ctx.path),
    etag,
    "last-modified": new Date(info.mtimeMs).toUTCString(),
  };
  if (isCompressible(contentType, info.size)) headers.vary = "accept-encoding";
  // A reload revalidates the files that may change ("no-cache"): an unchanged one costs a
  // short answer instead of the whole file.
  if (isNotModified(ctx.req.headers, etag, info.mtimeMs)) {
    ctx.res.writeHead(304, headers);
    ctx.res.end();
    return;
  }
  const encoding = chooseEncoding(ctx.req.headers["accept-encoding"]);
  if (encoding && isCompressible(contentType, info.size)) {
    const body = await compressedFile(file, info.mtimeMs, encoding, () => readFile(file));
    ctx.res.writeHead(200, {
      ...headers,
      "content-encoding": encoding,
      "content-length": String(body.length),
    });
    ctx.res.end(ctx.req.method === "HEAD" ? undefined : body);
    return;
  }
  // Read whole, so the length sent is the length of what goes out even when a new build
  // replaces the file meanwhile.
  const body = await readFile(file);
  ctx.res.writeHead(200, { ...headers, "content-length": String(body.length) });
  ctx.res.end(ctx.req.method === "HEAD" ? undefined : body);
}
