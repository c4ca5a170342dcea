/**
 * Sending a profile picture to the file service. Every choice goes the same way, a built-in
 * avatar included: a multipart form with the picture, the transform "profilePicture", the
 * scope "tenant" and, when the current picture is a file, its id to replace. The reply names
 * the new file; only a reply that does so counts as a success.
 */
import { absoluteServiceBase } from "@/accounts/session";
import { platform } from "@/platform";

/** The log text of a failed upload whose reply gave no reason. */
export const UPLOAD_FAILED = "An error occurred during avatar upload.";

/** A picture counts as a file id when it holds no "/"; app image paths always hold one. */
export function isFileId(picture: string | null | undefined): picture is string {
  return typeof picture === "string" && picture !== "" && !picture.includes("/");
}

export interface UploadTarget {
  /** The session token of the `auth` slice (not a service token). */
  token: string | undefined;
  /** The picture shown now: its file is replaced when it is one. */
  current: string | null | undefined;
}

function uploadUrl(): string {
  return `${absoluteServiceBase()}/upload/file`;
}

function uploadHeaders(token: string | undefined): Record<string, string> {
  return token ? { "x-authorization": `Bearer ${token}` } : {};
}

function uploadFields(current: string | null | undefined): Record<string, string> {
  const fields: Record<string, string> = { transform: "profilePicture", scope: "tenant" };
  if (isFileId(current)) fields.replace_file_id = current;
  return fields;
}

/** The new file id of an upload's reply text; fails with the reply's `error` otherwise. */
export function fileIdOfReply(text: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error(UPLOAD_FAILED);
  }
  const { success, files, error } = (reply ?? {}) as {
    success?: unknown;
    files?: unknown;
    error?: unknown;
  };
  const id = Array.isArray(files) ? (files[0] as { id?: unknown } | undefined)?.id : undefined;
  if (success !== true || !isFileId(typeof id === "string" ? id : undefined)) {
    throw new Error(typeof error === "string" && error !== "" ? error : UPLOAD_FAILED);
  }
  return id as string;
}

/** Uploads a picture of the page (a chosen file or a built-in avatar); resolves with its id. */
export async function uploadPicture(file: File, target: UploadTarget): Promise<string> {
  const form = new FormData();
  form.append("file", file, file.name);
  for (const [name, value] of Object.entries(uploadFields(target.current))) {
    form.append(name, value);
  }
  const response = await platform.http.request({
    url: uploadUrl(),
    method: "POST",
    headers: uploadHeaders(target.token),
    body: form,
  });
  return fileIdOfReply(await response.text());
}

/** Uploads a picture file of the phone through its file transfer; resolves with its id. */
export async function uploadDevicePicture(path: string, target: UploadTarget): Promise<string> {
  const reply = await platform.camera.uploadPicture(path, {
    url: uploadUrl(),
    headers: uploadHeaders(target.token),
    fields: uploadFields(target.current),
    fileKey: "file",
    fileName: path.split("/").pop() || "picture.jpg",
  });
  return fileIdOfReply(reply.body);
}
