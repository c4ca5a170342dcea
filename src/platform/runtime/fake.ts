import type { PlatformName, Runtime } from "./types";

/** A runtime for tests: a browser unless told otherwise. */
export function createFakeRuntime(options: { platform?: PlatformName; desktop?: boolean } = {}) {
  const platform = options.platform ?? "web";
  return {
    isNative: () => platform !== "web",
    platformName: () => platform,
    isIOS: () => platform === "ios",
    isDesktop: () => options.desktop ?? platform === "web",
  } satisfies Runtime;
}
