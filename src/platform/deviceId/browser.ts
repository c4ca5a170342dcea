import type { DeviceIdSource } from "./types";

export const DEVICE_ID_KEY = "device_id";

/** A random version-4 UUID; works outside secure contexts, where randomUUID is missing. */
export function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let pageId: string | undefined;

/** The id made for this browser on its first use, kept in local storage. */
export function readBrowserDeviceId(): string {
  try {
    const stored = window.localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = pageId ?? randomId();
    window.localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    // Storage switched off: the id lasts as long as the page.
    pageId ??= randomId();
    return pageId;
  }
}

export const browserDeviceId = {
  getDeviceId: async () => readBrowserDeviceId(),
} satisfies DeviceIdSource;
