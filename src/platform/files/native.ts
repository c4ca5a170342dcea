/**
 * The phone's files. The conversion of local URLs serves every picture and is needed at once;
 * the file system and transfers serve only the file pipeline, which loads later, so their
 * code loads with their first use.
 */
import { convertNativeFileSrc } from "../bridge/nativeBridge";
import type { DeviceFiles } from "./types";

const fileSystem = () => import("./nativeFileSystem");

export const nativeFiles = {
  toWebViewUrl: convertNativeFileSrc,
  dataDirectory: () => fileSystem().then((files) => files.dataDirectory()),
  exists: (localUrl: string) => fileSystem().then((files) => files.exists(localUrl)),
  remove: (localUrl: string) => fileSystem().then((files) => files.remove(localUrl)),
  download: (url: string, target: string) =>
    fileSystem().then((files) => files.download(url, target)),
} satisfies DeviceFiles;
