import type { DeviceFiles } from "./types";

/**
 * Files for tests: local URLs are served under `origin` the way the phone's web view serves
 * them, and every conversion is recorded.
 */
export function createFakeFiles(origin = "http://localhost/_capacitor_file_") {
  const converted: string[] = [];
  return {
    converted,
    toWebViewUrl(localUrl: string) {
      converted.push(localUrl);
      return `${origin}${localUrl.replace(/^file:\/\//, "")}`;
    },
  } satisfies DeviceFiles & Record<string, unknown>;
}
