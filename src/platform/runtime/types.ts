export type PlatformName = "web" | "ios" | "android";

/** What the app may ask about the device it runs on. */
export interface Runtime {
  /** True inside the phone's web view with the native bridge. */
  isNative(): boolean;
  /** "ios" or "android" on the phone, "web" in a browser. */
  platformName(): PlatformName;
  isIOS(): boolean;
  /** A desktop browser (no touch-first phone or tablet). */
  isDesktop(): boolean;
}
