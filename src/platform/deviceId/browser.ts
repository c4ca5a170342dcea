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

/**
 * Whether a text can serve as the device id: it travels as a request header with every
 * sign-in and queued request, so a stored value that is empty, far too long or holds odd
 * characters (a damaged or tampered entry) would make every request fail.
 */
export function isWellFormedDeviceId(id: unknown): id is string {
  return typeof id === "string" && /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/.test(id);
}

let pageId: string | undefined;

/**
 * The id made for this browser on its first use, kept in local storage. A stored id that is
 * not well formed is replaced by a new one.
 */
export function readBrowserDeviceId(): string {
  try {
    const stored = window.localStorage.getItem(DEVICE_ID_KEY);
    if (isWellFormedDeviceId(stored)) return stored;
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
