/** The device's own id, sent with every request that identifies the device. */
export interface DeviceIdSource {
  /** Resolves with the same text on every call on one device. */
  getDeviceId(): Promise<string>;
}
