/**
 * A CSS `url()` value for an address that may come from outside (a file service URL, a video
 * service's thumbnail). Quotes and backslashes are escaped, so the address cannot close the
 * string and add declarations; line breaks, which URL parsers drop anyway, are removed, since
 * CSS does not allow them inside a string.
 */
export function cssUrl(url: string): string {
  return `url("${url.replace(/[\n\r\f]/g, "").replace(/["\\]/g, "\\$&")}")`;
}
