/**
 * The platform layer: one implementation of each capability, chosen once at start. Inside the
 * phone's web view the native implementations talk to the bridge; everywhere else the browser
 * implementations serve, or stay idle where a browser has no such thing. Tests swap in fakes
 * with `installPlatform`.
 */
import { browserAppEvents } from "./appEvents/browser";
import { nativeAppEvents } from "./appEvents/native";
import type { AppEvents } from "./appEvents/types";
import { hasNativeBridge } from "./bridge/nativeBridge";
import { browserCamera } from "./camera/browser";
import { nativeCamera } from "./camera/native";
import type { Camera } from "./camera/types";
import { browserDeviceId } from "./deviceId/browser";
import { nativeDeviceId } from "./deviceId/native";
import type { DeviceIdSource } from "./deviceId/types";
import { browserFiles } from "./files/browser";
import { nativeFiles } from "./files/native";
import type { DeviceFiles } from "./files/types";
import { browserHardwareScanner } from "./hardwareScanner/browser";
import { nativeHardwareScanner } from "./hardwareScanner/native";
import type { HardwareScanner } from "./hardwareScanner/types";
import { browserHttp } from "./http/browser";
import { browserInAppBrowser } from "./inAppBrowser/browser";
import { nativeInAppBrowser } from "./inAppBrowser/native";
import type { InAppBrowser } from "./inAppBrowser/types";
import { browserKeepAwake } from "./keepAwake/browser";
import { nativeKeepAwake } from "./keepAwake/native";
import type { KeepAwake } from "./keepAwake/types";
import { nativeHttp } from "./http/native";
import type { Http } from "./http/types";
import { browserNetwork } from "./network/browser";
import { nativeNetwork } from "./network/native";
import type { NetworkEvents } from "./network/types";
import { browserScreenOrientation } from "./orientation/browser";
import { nativeScreenOrientation } from "./orientation/native";
import type { ScreenOrientationService } from "./orientation/types";
import { browserPush } from "./push/browser";
import { nativePush } from "./push/native";
import type { PushNotifications } from "./push/types";
import { browserRuntime } from "./runtime/browser";
import { nativeRuntime } from "./runtime/native";
import type { Runtime } from "./runtime/types";
import { browserCodeScanner } from "./scanner/browser";
import { nativeCodeScanner } from "./scanner/native";
import type { CodeScanner } from "./scanner/types";
import { browserSplashScreen } from "./splashScreen/browser";
import { nativeSplashScreen } from "./splashScreen/native";
import type { SplashScreen } from "./splashScreen/types";
import { browserStorage } from "./storage/browser";
import { nativeStorage } from "./storage/native";
import type { KeyValueStore } from "./storage/types";
import { browserTabs } from "./tabs/browser";
import { nativeTabs } from "./tabs/native";
import type { Tabs } from "./tabs/types";

/**
 * The properties stay writable because installPlatform assigns over them. A capability added here
 * needs an entry in both branches of choose, or the object literals there stop type-checking.
 */
export interface Platform {
  runtime: Runtime;
  appEvents: AppEvents;
  storage: KeyValueStore;
  network: NetworkEvents;
  /**
   * On the phone this works in two ways: a string body or none goes over the bridge, while form
   * data or a file goes straight to browserHttp without passing through this field. An override
   * here replaces both ways at once.
   */
  http: Http;
  deviceId: DeviceIdSource;
  orientation: ScreenOrientationService;
  inAppBrowser: InAppBrowser;
  scanner: CodeScanner;
  /**
   * Ask isAvailable before scan, which always rejects in a browser. On the phone true is no proof:
   * it only means a bridge and a platform other than iOS, and scan still rejects when the vendor's
   * global is missing.
   */
  hardwareScanner: HardwareScanner;
  splashScreen: SplashScreen;
  push: PushNotifications;
  camera: Camera;
  /**
   * In a browser dataDirectory rejects, while exists gives false and download gives undefined, so
   * a caller there must handle both an error and an empty result.
   */
  files: DeviceFiles;
  keepAwake: KeepAwake;
  tabs: Tabs;
}

/**
 * Runs once, while this module is evaluated, so a bridge that appears later does not change the
 * choice. Both families are imported whichever branch is taken, so loading an implementation must
 * not itself need the bridge.
 */
function choose(): Platform {
  if (hasNativeBridge()) {
    return {
      runtime: nativeRuntime,
      appEvents: nativeAppEvents,
      storage: nativeStorage,
      network: nativeNetwork,
      http: nativeHttp,
      deviceId: nativeDeviceId,
      orientation: nativeScreenOrientation,
      inAppBrowser: nativeInAppBrowser,
      scanner: nativeCodeScanner,
      hardwareScanner: nativeHardwareScanner,
      splashScreen: nativeSplashScreen,
      push: nativePush,
      camera: nativeCamera,
      files: nativeFiles,
      keepAwake: nativeKeepAwake,
      tabs: nativeTabs,
    };
  }
  return {
    runtime: browserRuntime,
    appEvents: browserAppEvents,
    storage: browserStorage,
    network: browserNetwork,
    http: browserHttp,
    deviceId: browserDeviceId,
    orientation: browserScreenOrientation,
    inAppBrowser: browserInAppBrowser,
    scanner: browserCodeScanner,
    hardwareScanner: browserHardwareScanner,
    splashScreen: browserSplashScreen,
    push: browserPush,
    camera: browserCamera,
    files: browserFiles,
    keepAwake: browserKeepAwake,
    tabs: browserTabs,
  };
}

/** The chosen implementations. Read capabilities from here at call time, not at import. */
export const platform: Platform = choose();

/** Replaces capabilities (tests); returns a function that restores the previous ones. */
export function installPlatform(overrides: Partial<Platform>): () => void {
  // The copy must be taken before the assignment below, or it would hold the overrides. It is
  // shallow: it keeps which implementation was in place, not the state inside it.
  const previous = { ...platform };
  // Changes the shared object in place, so modules that already imported it see the replacement,
  // but a capability they saved in a variable earlier stays the old one. Keys left out of the
  // overrides keep their current implementation.
  Object.assign(platform, overrides);
  // Puts back every capability, not just the overridden ones, so nested installs must be undone in
  // reverse order. Say A installs a fake http and then B fake files: undoing A first restores
  // both, but undoing B afterwards brings the fake http back, because B's copy was taken while it
  // was installed.
  return () => {
    Object.assign(platform, previous);
  };
}

/** The device's id: the same text on every call on one device. */
export function getDeviceId(): Promise<string> {
  // Looks the capability up on each call, so an override installed after import is used. Nothing
  // is cached here; the sameness of the id rests on the implementation.
  return platform.deviceId.getDeviceId();
}

export type { AppEventMap, AppEventName, AppEvents } from "./appEvents/types";
export type { HardwareScanner } from "./hardwareScanner/types";
export type { InAppBrowser } from "./inAppBrowser/types";
export { EXTERNAL_WINDOW_NAME } from "./inAppBrowser/browser";
export type {
  OrientationLock,
  OrientationType,
  ScreenOrientationService,
} from "./orientation/types";
export type { PlatformName, Runtime } from "./runtime/types";
export type { SplashScreen } from "./splashScreen/types";
export type { PushAction, PushMessage, PushNotifications } from "./push/types";
export type {
  Camera,
  DevicePicture,
  PictureSource,
  PictureUpload,
  UploadReply,
} from "./camera/types";
export type { KeyValueStore, StorageSettings } from "./storage/types";
export type { AcquireOptions, HeldLock, TabChannel, Tabs } from "./tabs/types";
export type { NetworkEvents, NetworkStatusEvent } from "./network/types";
export type { Http, HttpRequest, HttpRequestInit, HttpResponse } from "./http/types";
export type { DeviceIdSource } from "./deviceId/types";
export type { DeviceFiles } from "./files/types";
export type { KeepAwake } from "./keepAwake/types";
export type { ScanFormat, ScanTypes } from "./scanner/formats";
export { ALL_SCAN_TYPES, detectorMask, iosCodeTypes, SCAN_FORMATS } from "./scanner/formats";
export type { CodeScanner, DetectorSize, NativeScanOptions } from "./scanner/types";
export { BridgeError } from "./bridge/nativeBridge";
