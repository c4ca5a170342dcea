import { platform } from "@/platform";

const converted = new Map<string, string>();
const produced = new Set<string>();

/**
 * A local file's URL (under the phone's data directory) as one the web view can load. The
 * conversion is kept per URL: a screen of pictures asks for the same files on every render.
 */
export function localFileSrc(url: string): string {
  let src = converted.get(url);
  if (src === undefined) {
    src = platform.files.toWebViewUrl(url);
    converted.set(url, src);
    produced.add(src);
  }
  return src;
}

/** Whether a URL is one that `localFileSrc` gave: a file already on the device. */
export const isLocalFileSrc = (url: string): boolean => produced.has(url);
