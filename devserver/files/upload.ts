/**
 * Uploads to the file service: POST "/services/upload/file" with a multipart form (`file`,
 * `transform`, `scope`, `replace_file_id`), by a signed-in user (a user token in
 * "x-authorization") or with a signed upload token ("?bewit="). The file is kept in memory
 * with its content type and answered as `{success, files: [{id, ...metadata}]}`.
 *
 * Only pictures are taken, and never SVG: the service hands files back from the client's own
 * origin, so a stored page or script would run there. A `replace_file_id` drops the earlier
 * file only when the same user uploaded it; anyone else's file stays.
 */
import { createHash, randomBytes } from "node:crypto";

import type { RequestContext } from "../core";
import { bewitOpens, verifyBewit } from "../auth/bewit";
import type { StoredFile } from "../fixtures/uploads";
import type { UserRecord } from "../fixtures/user";
import { header, HttpError, sendJson } from "../http/io";

export const UPLOAD_PATH = "/services/upload/file";

/** Phone photos are larger than the JSON bodies of the other routes. */
const UPLOAD_LIMIT = 10 * 1024 * 1024;

const PICTURE_TYPES: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
};

/** Scopes an upload may ask for; "public" files answer without a token, so nobody may add one. */
const UPLOAD_SCOPES = new Set(["tenant", "user"]);

class UploadError extends HttpError {}

function uploader(ctx: RequestContext): UserRecord {
  if (ctx.auth.present) {
    if (!ctx.auth.user) throw new UploadError(401, "A valid user token is required");
    return ctx.auth.user;
  }
  const bewit = ctx.url.searchParams.get("bewit");
  const grant = bewit ? verifyBewit(bewit, ctx.core.settings.bewitSecret) : undefined;
  const user =
    grant && bewitOpens(grant, ctx.path) ? ctx.core.data.users.byId.get(grant.uid) : undefined;
  if (!user) throw new UploadError(401, "A user token or a signed upload token is required");
  return user;
}

async function readUpload(ctx: RequestContext): Promise<Buffer> {
  const declared = Number(header(ctx.req, "content-length"));
  if (declared > UPLOAD_LIMIT) throw new UploadError(413, "The file is too large");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of ctx.req) {
    size += (chunk as Buffer).length;
    if (size > UPLOAD_LIMIT) throw new UploadError(413, "The file is too large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function formOf(ctx: RequestContext): Promise<FormData> {
  const type = header(ctx.req, "content-type") ?? "";
  if (!type.toLowerCase().startsWith("multipart/form-data")) {
    throw new UploadError(400, "The upload must be a multipart form");
  }
  const body = await readUpload(ctx);
  try {
    return await new Request("http://upload.invalid/", {
      method: "POST",
      headers: { "content-type": type },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw new UploadError(400, "The multipart form could not be read");
  }
}

function field(form: FormData, name: string): string | undefined {
  const value = form.get(name);
  return typeof value === "string" && value !== "" ? value : undefined;
}

async function storeUpload(ctx: RequestContext, user: UserRecord): Promise<StoredFile> {
  const form = await formOf(ctx);
  const file = form.get("file");
  const scope = field(form, "scope") ?? "tenant";
  const replaceId = field(form, "replace_file_id");
  ctx.entry.body = {
    transform: field(form, "transform") ?? null,
    scope,
    replace_file_id: replaceId ?? null,
    file:
      typeof file === "object" && file
        ? { name: file.name, type: file.type, size: file.size }
        : null,
  };
  if (typeof file !== "object" || file === null) throw new UploadError(400, "file is required");
  const mimetype = file.type.split(";")[0].trim().toLowerCase();
  const extension = PICTURE_TYPES[mimetype];
  if (!extension) throw new UploadError(415, "Only JPEG, PNG, GIF and WebP pictures are taken");
  if (!UPLOAD_SCOPES.has(scope)) throw new UploadError(400, `scope ${scope} cannot be uploaded`);

  const files = ctx.core.data.files.byId;
  if (replaceId && files.get(replaceId)?.ownerId === user.id) files.delete(replaceId);

  const body = Buffer.from(await file.arrayBuffer());
  const id = randomBytes(12).toString("hex");
  const stored: StoredFile = {
    id,
    body,
    ownerId: user.id,
    metadata: {
      id,
      hash: createHash("sha256").update(body).digest("hex"),
      extension,
      size: body.length,
      mimetype,
      filename: `${id}.${extension}`,
      originalname: file.name || `upload.${extension}`,
      scope: scope as StoredFile["metadata"]["scope"],
      tenant: "demo",
      created_at: new Date().toISOString(),
    },
  };
  files.set(id, stored);
  return stored;
}

export async function handleUpload(ctx: RequestContext): Promise<void> {
  try {
    if (ctx.req.method !== "POST") throw new UploadError(405, "Method not allowed");
    const stored = await storeUpload(ctx, uploader(ctx));
    sendJson(ctx.res, 200, { success: true, files: [stored.metadata] });
  } catch (error) {
    if (!(error instanceof UploadError)) throw error;
    sendJson(ctx.res, error.status, { success: false, error: error.message });
  }
}
