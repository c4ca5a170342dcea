/**
 * Decodes the percent escapes of a stored link target: "%" with two hex digits, and "%u"
 * with four, each giving one character code. Anything else, a lone "%" included, stays as it
 * is, so a malformed escape never fails the whole link.
 */
export function percentDecode(text: string): string {
  return text.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_match, wide?: string, byte?: string) => String.fromCharCode(parseInt(wide ?? byte!, 16)),
  );
}
