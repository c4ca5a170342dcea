/**
 * Packages, the unit on the realtime socket: a type byte, a three-byte body length (most
 * significant byte first) and the body. One WebSocket message holds one or more packages back
 * to back. Decoding a frame yields every whole package in order; a cut-off header or a length
 * beyond the bytes left ends the frame there with a warning, without reading past its end.
 */
import { RealtimeCodecError } from "./bytes";

export const PackageType = {
  HANDSHAKE: 1,
  HANDSHAKE_ACK: 2,
  HEARTBEAT: 3,
  DATA: 4,
  KICK: 5,
} as const;

export const PACKAGE_HEADER_BYTES = 4;
export const MAX_PACKAGE_BODY_BYTES = 0xffffff;

export interface Package {
  type: number;
  /** A view on the frame's bytes. */
  body: Uint8Array;
}

/** One package; throws `RealtimeCodecError` for a body over 16777215 bytes. */
export function encodePackage(type: number, body?: Uint8Array): Uint8Array {
  const length = body?.length ?? 0;
  if (length > MAX_PACKAGE_BODY_BYTES) {
    throw new RealtimeCodecError(`a body of ${length} bytes does not fit in a package`);
  }
  const out = new Uint8Array(PACKAGE_HEADER_BYTES + length);
  out[0] = type;
  out[1] = (length >> 16) & 0xff;
  out[2] = (length >> 8) & 0xff;
  out[3] = length & 0xff;
  if (body) out.set(body, PACKAGE_HEADER_BYTES);
  return out;
}

/** Every whole package of a frame, in order; `warn` hears of a cut-off tail. */
export function decodePackages(frame: Uint8Array, warn?: (reason: string) => void): Package[] {
  const packages: Package[] = [];
  let offset = 0;
  while (offset < frame.length) {
    const left = frame.length - offset;
    if (left < PACKAGE_HEADER_BYTES) {
      warn?.(`a package header is cut off after ${left} bytes`);
      break;
    }
    const type = frame[offset];
    const length = (frame[offset + 1] << 16) | (frame[offset + 2] << 8) | frame[offset + 3];
    const start = offset + PACKAGE_HEADER_BYTES;
    if (length > frame.length - start) {
      warn?.(
        `a package of type ${type} gives ${length} body bytes, ${frame.length - start} are left`,
      );
      break;
    }
    packages.push({ type, body: frame.subarray(start, start + length) });
    offset = start + length;
  }
  return packages;
}
