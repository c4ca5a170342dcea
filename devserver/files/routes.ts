/**
 * The file service under "/services": signed service tokens ("/sign/get"), uploads (see
 * upload.ts) and the stored files with their metadata. A file answers only to a valid signed token ("bewit") whose
 * grant covers its path; files of scope "public" (the tenant's logos, shown before sign-in)
 * also answer without one. A token that is given but invalid is refused even for those.
 */
import type { RequestContext } from "../core";
import { bewitOpens, signBewit, verifyBewit, type BewitGrant } from "../auth/bewit";
import type { StoredFile } from "../fixtures/uploads";
import { header, HttpError, isRecord, readJson, send, sendJson } from "../http/io";
import { handleUpload } from "./upload";

const SERVICES = "/services";
const FILES = `${SERVICES}/upload/file`;
const META = `${FILES}/meta`;
const MAX_DURATION_SECONDS = 24 * 3600;

async function signGet(ctx: RequestContext): Promise<void> {
  if (ctx.req.method !== "POST") throw new HttpError(405, "Method not allowed");
  const user = ctx.auth.user;
  if (!user) throw new HttpError(401, "A valid user token is required");
  const body = await readJson(ctx.req);
  if (!isRecord(body)) throw new HttpError(400, "The body must be a JSON object");
  ctx.entry.body = body;
  if (typeof body.uri !== "string") throw new HttpError(400, "uri is required");
  let path: string;
  try {
    path = new URL(body.uri, ctx.origin()).pathname;
  } catch {
    throw new HttpError(400, "uri is not an address");
  }
  if (!path.startsWith(`${SERVICES}/`))
    throw new HttpError(400, "Only service addresses are signed");
  const duration = body.duration ?? 3600;
  if (typeof duration !== "number" || !(duration > 0 && duration <= MAX_DURATION_SECONDS)) {
    throw new HttpError(400, `duration must be 1 to ${MAX_DURATION_SECONDS} seconds`);
  }
  const grant: BewitGrant = {
    path: path.replace(/\/+$/, ""),
    uid: user.id,
    exp: Math.floor(Date.now() / 1000 + duration),
  };
  sendJson(ctx.res, 200, { token: signBewit(grant, ctx.core.settings.bewitSecret), uri: body.uri });
}

/**
 * The grant of the request's signed token: "?bewit=" or, for the metadata list, the bare
 * token in "x-authorization". Undefined when none was given; a 401 when it is not valid here.
 */
function grantOf(ctx: RequestContext, allowHeader = false): BewitGrant | undefined {
  const token =
    ctx.url.searchParams.get("bewit") || (allowHeader ? header(ctx.req, "x-authorization") : "");
  if (!token) return undefined;
  const grant = verifyBewit(token, ctx.core.settings.bewitSecret);
  if (!grant || !bewitOpens(grant, ctx.path)) {
    throw new HttpError(401, "The signed token is invalid or expired");
  }
  return grant;
}

function readableFile(ctx: RequestContext, id: string): StoredFile {
  const grant = grantOf(ctx);
  const file = ctx.core.data.files.byId.get(id);
  if (!grant && file?.metadata.scope !== "public") {
    throw new HttpError(401, "A signed token is required");
  }
  if (!file) throw new HttpError(404, "No such file");
  return file;
}

async function metadataList(ctx: RequestContext): Promise<void> {
  if (ctx.req.method !== "POST") throw new HttpError(405, "Method not allowed");
  if (!grantOf(ctx, true)) throw new HttpError(401, "A signed token is required");
  const body = await readJson(ctx.req);
  ctx.entry.body = body;
  const ids = isRecord(body) && Array.isArray(body.filteredIds) ? body.filteredIds : undefined;
  if (!ids) throw new HttpError(400, "filteredIds must be a list");
  const files = ctx.core.data.files.byId;
  sendJson(
    ctx.res,
    200,
    ids.flatMap((id) => {
      const file = typeof id === "string" ? files.get(id) : undefined;
      return file ? [file.metadata] : [];
    }),
  );
}

export async function handleFiles(ctx: RequestContext): Promise<void> {
  const { path } = ctx;
  if (path === `${SERVICES}/sign/get`) return signGet(ctx);
  if (path === META) return metadataList(ctx);
  if (path === FILES) return handleUpload(ctx);

  const metaMatch = path.startsWith(`${META}/`) ? path.slice(META.length + 1) : undefined;
  const fileMatch = path.startsWith(`${FILES}/`) ? path.slice(FILES.length + 1) : undefined;
  const id = metaMatch ?? fileMatch;
  if (id === undefined || id === "" || id.includes("/")) throw new HttpError(404, "Not found");
  if (ctx.req.method !== "GET") throw new HttpError(405, "Method not allowed");
  const file = readableFile(ctx, id);
  if (metaMatch !== undefined) return sendJson(ctx.res, 200, file.metadata);
  const headers = {
    "content-type": file.metadata.mimetype,
    "cache-control": "private, max-age=3600",
    // Served from the client's own origin: the browser must take the stored type as it is.
    "x-content-type-options": "nosniff",
    "accept-ranges": "bytes",
  };
  const range = byteRange(header(ctx.req, "range") ?? "", file.body.length);
  if (range === "unsatisfiable") {
    return send(ctx.res, 416, "", { ...headers, "content-range": `bytes */${file.body.length}` });
  }
  if (!range) return send(ctx.res, 200, file.body, headers);
  const [start, end] = range;
  send(ctx.res, 206, file.body.subarray(start, end + 1), {
    ...headers,
    "content-range": `bytes ${start}-${end}/${file.body.length}`,
  });
}

/**
 * The one byte range a media element asks for ("bytes=0-", "bytes=100-199", "bytes=-500"),
 * as first and last index; nothing for no or another kind of range (the whole file is sent).
 * Phones' players play video only from a server that answers ranges.
 */
function byteRange(value: string, size: number): [number, number] | "unsatisfiable" | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  const [, first, last] = match;
  const start = first === "" ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === "" || last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return start <= end && start < size ? [start, end] : "unsatisfiable";
}
