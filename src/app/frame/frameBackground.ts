/** A CSS `url()` value that no address can break out of. */
export function cssUrl(url: string): string {
  return `url(${JSON.stringify(url)})`;
}
