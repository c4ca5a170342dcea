/**
 * The code formats a native scan can look for. The bits are those of the Android detector's
 * format constants, so a set of formats becomes one mask; iOS names them by text and knows
 * only some of them.
 */
export const SCAN_FORMATS = {
  Code128: { bit: 1, ios: "code128" },
  Code39: { bit: 2, ios: "code39" },
  Code93: { bit: 4, ios: undefined },
  CodaBar: { bit: 8, ios: undefined },
  DataMatrix: { bit: 16, ios: "dataMatrix" },
  EAN13: { bit: 32, ios: "ean13" },
  EAN8: { bit: 64, ios: "ean8" },
  ITF: { bit: 128, ios: "itf14" },
  QRCode: { bit: 256, ios: "qr" },
  UPCA: { bit: 512, ios: undefined },
  UPCE: { bit: 1024, ios: undefined },
  PDF417: { bit: 2048, ios: "pdf417" },
  Aztec: { bit: 4096, ios: "aztec" },
} as const satisfies Record<string, { bit: number; ios: string | undefined }>;

export type ScanFormat = keyof typeof SCAN_FORMATS;

/** Which formats to look for, by name. */
export type ScanTypes = Partial<Record<ScanFormat, boolean>>;

/** Every format switched on. */
export const ALL_SCAN_TYPES: ScanTypes = Object.fromEntries(
  Object.keys(SCAN_FORMATS).map((name) => [name, true]),
) as ScanTypes;

function isFormat(name: string): name is ScanFormat {
  return Object.hasOwn(SCAN_FORMATS, name);
}

/** The Android detector mask: the bits of the formats whose value is exactly true. */
export function detectorMask(types: ScanTypes): number {
  let mask = 0;
  for (const [name, wanted] of Object.entries(types)) {
    if (wanted === true && isFormat(name)) mask += SCAN_FORMATS[name].bit;
  }
  return mask;
}

/**
 * The iOS names of every format the types mention, switched on or not; a format without an
 * iOS name gives an empty entry.
 */
export function iosCodeTypes(types: ScanTypes): string[] {
  return Object.keys(types).map((name) => (isFormat(name) ? (SCAN_FORMATS[name].ios ?? "") : ""));
}
