/**
 * The phone's file system plugin (data directory, lookup, removal) and its file-transfer
 * plugin. A transfer may take long on a slow network, so it has a timeout of its own.
 */
import { BridgeError, callNative } from "../bridge/nativeBridge";

const FILESYSTEM = "Filesystem";
const TRANSFER = "FileTransfer";
const TRANSFER_TIMEOUT_MS = 5 * 60_000;

interface UriReply {
  uri?: unknown;
}

interface TransferReply {
  path?: unknown;
}

export async function dataDirectory(): Promise<string> {
  const reply = await callNative<UriReply>(FILESYSTEM, "getUri", { path: "", directory: "DATA" });
  if (typeof reply?.uri !== "string" || reply.uri === "") {
    throw new BridgeError("failed", FILESYSTEM, "getUri");
  }
  return reply.uri.endsWith("/") ? reply.uri : `${reply.uri}/`;
}

export async function exists(localUrl: string): Promise<boolean> {
  try {
    await callNative(FILESYSTEM, "stat", { path: localUrl });
    return true;
  } catch (error) {
    // The plugin answers a missing file with a failure; no answer at all says nothing.
    if (error instanceof BridgeError && error.code === "failed") return false;
    throw error;
  }
}

export async function remove(localUrl: string): Promise<void> {
  try {
    await callNative(FILESYSTEM, "deleteFile", { path: localUrl });
  } catch (error) {
    if (!(await exists(localUrl))) return;
    throw error;
  }
}

/** The local URL of the written file, or nothing when the transfer failed. */
export async function download(url: string, target: string): Promise<string | undefined> {
  try {
    const reply = await callNative<TransferReply>(
      TRANSFER,
      "downloadFile",
      { url, path: target },
      TRANSFER_TIMEOUT_MS,
    );
    return typeof reply?.path === "string" && reply.path !== "" ? reply.path : target;
  } catch {
    return undefined;
  }
}
