/**
 * Text on the realtime wire.
 *
 * Writing: every 16-bit unit of a JavaScript string on its own, in one to three bytes (up to
 * 0x7F one byte, up to 0x7FF two, otherwise three). A character beyond U+FFFF therefore goes
 * out as its two surrogate units of three bytes each: six bytes, which is what the live
 * service expects of this client.
 *
 * Reading: standard UTF-8 (a four-byte sequence is one character) that also takes the
 * surrogate form above, so text written by either scheme reads back as the same characters.
 * A high surrogate directly followed by a low one makes one character; a surrogate without its
 * partner, and every invalid or cut-off sequence, becomes U+FFFD, replaced by the same rule as
 * the platform's UTF-8 decoder. Decoding never throws and never reads past the input.
 */

const REPLACEMENT = 0xfffd;

// The BOM is kept: a body's first character is content like any other.
const utf8 = new TextDecoder("utf-8", { ignoreBOM: true });

/** The bytes of a text, one to three per 16-bit unit. */
export function encodeText(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let length = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit <= 0x7f) {
      out[length++] = unit;
    } else if (unit <= 0x7ff) {
      out[length++] = 0xc0 | (unit >> 6);
      out[length++] = 0x80 | (unit & 0x3f);
    } else {
      out[length++] = 0xe0 | (unit >> 12);
      out[length++] = 0x80 | ((unit >> 6) & 0x3f);
      out[length++] = 0x80 | (unit & 0x3f);
    }
  }
  return out.subarray(0, length);
}

/** The text of bytes written as UTF-8 or with surrogates in three bytes each. */
export function decodeText(bytes: Uint8Array): string {
  // The platform's decoder is faster and agrees with ours wherever no surrogate is encoded.
  return hasEncodedSurrogate(bytes) ? decodeWithSurrogates(bytes) : utf8.decode(bytes);
}

function hasEncodedSurrogate(bytes: Uint8Array): boolean {
  for (let index = bytes.indexOf(0xed); index !== -1; index = bytes.indexOf(0xed, index + 1)) {
    if (index + 1 < bytes.length && bytes[index + 1] >= 0xa0 && bytes[index + 1] <= 0xbf) {
      return true;
    }
  }
  return false;
}

/**
 * The UTF-8 decoder of the encoding standard, with one change: after 0xED the second byte may
 * reach 0xBF, so the surrogate units U+D800 to U+DFFF decode; they are paired afterwards.
 */
function decodeWithSurrogates(bytes: Uint8Array): string {
  const units: number[] = [];
  let pendingHigh = -1;

  const emit = (codePoint: number) => {
    if (pendingHigh !== -1) {
      if (codePoint >= 0xdc00 && codePoint <= 0xdfff) {
        units.push(pendingHigh, codePoint);
        pendingHigh = -1;
        return;
      }
      units.push(REPLACEMENT);
      pendingHigh = -1;
    }
    if (codePoint >= 0xd800 && codePoint <= 0xdbff) pendingHigh = codePoint;
    else if (codePoint >= 0xdc00 && codePoint <= 0xdfff) units.push(REPLACEMENT);
    else if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 | (offset >> 10), 0xdc00 | (offset & 0x3ff));
    } else units.push(codePoint);
  };

  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let index = 0; index < bytes.length; index++) {
    const byte = bytes[index];
    if (needed === 0) {
      if (byte <= 0x7f) emit(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else emit(REPLACEMENT);
      continue;
    }
    if (byte < lower || byte > upper) {
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(REPLACEMENT);
      // The byte that broke the sequence starts the next one.
      index--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    if (++seen === needed) {
      emit(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) emit(REPLACEMENT);
  if (pendingHigh !== -1) units.push(REPLACEMENT);

  let text = "";
  for (let start = 0; start < units.length; start += 8192) {
    text += String.fromCharCode(...units.slice(start, start + 8192));
  }
  return text;
}
