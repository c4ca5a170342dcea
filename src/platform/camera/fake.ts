import type { Camera, DevicePicture, PictureSource, PictureUpload, UploadReply } from "./types";

/**
 * A camera for tests: `picture` answers each request for a picture (a failure stands for a
 * cancel), `reply` each upload; both calls are recorded.
 */
export function createFakeCamera(
  options: {
    available?: boolean;
    picture?: (source: PictureSource) => Promise<DevicePicture>;
    reply?: (path: string, upload: PictureUpload) => Promise<UploadReply>;
  } = {},
) {
  const requests: PictureSource[] = [];
  const uploads: { path: string; upload: PictureUpload }[] = [];
  return {
    requests,
    uploads,
    isAvailable: () => options.available ?? true,
    getPicture(source: PictureSource) {
      requests.push(source);
      return options.picture?.(source) ?? Promise.reject(new Error("User cancelled photos app"));
    },
    uploadPicture(path: string, upload: PictureUpload) {
      uploads.push({ path, upload });
      return options.reply?.(path, upload) ?? Promise.resolve({ status: 500, body: "" });
    },
  } satisfies Camera & Record<string, unknown>;
}
