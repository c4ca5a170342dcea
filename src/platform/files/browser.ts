import type { DeviceFiles } from "./types";

export const browserFiles = {
  toWebViewUrl: (localUrl: string) => localUrl,
} satisfies DeviceFiles;
