/**
 * The phone's camera plugin and its file-transfer plugin. Choosing a picture waits for the
 * learner, so it is bounded by a long timeout rather than the bridge's default.
 */
import { callNative, hasNativeBridge } from "../bridge/nativeBridge";
import type { Camera, PictureSource, PictureUpload } from "./types";

/** How long the camera or the photo library may stay open. */
export const PICTURE_TIMEOUT_MS = 10 * 60_000;
const UPLOAD_TIMEOUT_MS = 2 * 60_000;

const SOURCES: Record<PictureSource, string> = { photos: "PHOTOS", camera: "CAMERA" };

interface PhotoReply {
  path?: unknown;
}

interface TransferReply {
  responseCode?: unknown;
  response?: unknown;
}

export const nativeCamera = {
  isAvailable: () => hasNativeBridge(),
  async getPicture(source: PictureSource) {
    const reply = await callNative<PhotoReply>(
      "Camera",
      "getPhoto",
      { resultType: "uri", source: SOURCES[source], correctOrientation: true, quality: 90 },
      PICTURE_TIMEOUT_MS,
    );
    if (typeof reply?.path !== "string" || reply.path === "") {
      throw new Error("The camera gave no picture file");
    }
    return { path: reply.path };
  },
  async uploadPicture(path: string, upload: PictureUpload) {
    const reply = await callNative<TransferReply>(
      "FileTransfer",
      "uploadFile",
      {
        url: upload.url,
        path,
        fileKey: upload.fileKey,
        fileName: upload.fileName,
        headers: upload.headers,
        params: upload.fields,
        method: "POST",
        chunkedMode: false,
      },
      UPLOAD_TIMEOUT_MS,
    );
    return {
      status: typeof reply?.responseCode === "number" ? reply.responseCode : 0,
      body: typeof reply?.response === "string" ? reply.response : "",
    };
  },
} satisfies Camera;
