import { BridgeError } from "../bridge/nativeBridge";
import type { Camera } from "./types";

/** A browser chooses pictures through a file input instead: the camera stays absent. */
export const browserCamera = {
  isAvailable: () => false,
  getPicture: () => Promise.reject(new BridgeError("unavailable", "Camera", "getPhoto")),
  uploadPicture: () => Promise.reject(new BridgeError("unavailable", "FileTransfer", "uploadFile")),
} satisfies Camera;
