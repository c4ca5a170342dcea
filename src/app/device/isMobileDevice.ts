import { platform } from "@/platform";

/** Whether the client runs on a mobile device: inside the phone's app, or a touch-first browser. */
export function isMobileDevice(): boolean {
  const { runtime } = platform;
  return runtime.isNative() || !runtime.isDesktop();
}
