/** Whether self-registration is offered on this device. */

/** What the switch needs to know of the device. */
export interface RegistrationDevice {
  /** Inside the phone's web view. */
  isNative: boolean;
  /** "ios", "android" or "web". */
  platformName: string;
}

/**
 * On the phone the platform's own key decides ("mobile_app_ios_enable_registration",
 * "mobile_app_android_enable_registration"), in a browser "web_enable_registration"; only
 * the value true switches registration on.
 */
export function isRegistrationEnabled(
  config: Record<string, unknown>,
  device: RegistrationDevice,
): boolean {
  if (!device.isNative) return config.web_enable_registration === true;
  if (device.platformName === "ios") return config.mobile_app_ios_enable_registration === true;
  if (device.platformName === "android") {
    return config.mobile_app_android_enable_registration === true;
  }
  return false;
}
