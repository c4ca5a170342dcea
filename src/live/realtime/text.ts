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
 * partner, and every invalid or cut-off sequence, becomes U+FFFD by the rule of the platform's
 * UTF-8 decoder. Decoding never throws and never reads past the input.
 */

const REPLACEMENT = "\ufffd";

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
  let text = "";
  let runStart = 0;
  // 0xED followed by 0xA0 to 0xBF starts an encoded surrogate, which standard UTF-8 refuses;
  // the runs between them go to the platform's decoder. 0xED is never a continuation byte, so
  // a run cut off before it ends in the same U+FFFD the whole text would have there.
  for (let index = bytes.indexOf(0xed); index !== -1; index = bytes.indexOf(0xed, index + 1)) {
    const second = bytes[index + 1];
    if (second === undefined || second < 0xa0 || second > 0xbf) continue;
    text += utf8.decode(bytes.subarray(runStart, index));
    const unit = surrogateAt(bytes, index);
    if (unit === -1) {
      // Cut off after two bytes: one U+FFFD, and the third byte starts afresh.
      text += REPLACEMENT;
      runStart = index + 2;
    } else if (unit <= 0xdbff && surrogateAt(bytes, index + 3) >= 0xdc00) {
      text += String.fromCharCode(unit, surrogateAt(bytes, index + 3));
      runStart = index + 6;
    } else {
      text += REPLACEMENT;
      runStart = index + 3;
    }
    index = runStart - 1;
  }
  return text + utf8.decode(bytes.subarray(runStart));
}

/** The surrogate unit encoded in three bytes at `index`, or -1. */
function surrogateAt(bytes: Uint8Array, index: number): number {
  const second = bytes[index + 1];
  const third = bytes[index + 2];
  if (bytes[index] !== 0xed || second === undefined || third === undefined) return -1;
  if (second < 0xa0 || second > 0xbf || third < 0x80 || third > 0xbf) return -1;
  return 0xd000 | ((second & 0x3f) << 6) | (third & 0x3f);
}
