/** Where a picture comes from: the device's photo library or a new photo. */
export type PictureSource = "photos" | "camera";

/** A picture the learner chose or took, kept as a file on the device. */
export interface DevicePicture {
  /** The file's address on the device. */
  path: string;
}

/** A multipart form that carries one file of the device. */
export interface PictureUpload {
  url: string;
  headers: Record<string, string>;
  /** Text fields sent beside the file. */
  fields: Record<string, string>;
  /** The form field that carries the file. */
  fileKey: string;
  fileName: string;
}

/** The server's answer to an upload, whatever its status. */
export interface UploadReply {
  status: number;
  body: string;
}

/** The phone's camera and photo library, and sending a picture from there. */
export interface Camera {
  /** True inside the phone's web view, where pictures come from the camera plugin. */
  isAvailable(): boolean;
  /**
   * Asks the learner for a picture, upright as it was taken. Fails when the learner cancels,
   * the camera or the library is refused, or no camera is there.
   */
  getPicture(source: PictureSource): Promise<DevicePicture>;
  /**
   * Sends a picture file of the device as a multipart form. Resolves with any answer the
   * server gives; fails only when no answer arrives.
   */
  uploadPicture(path: string, upload: PictureUpload): Promise<UploadReply>;
}
