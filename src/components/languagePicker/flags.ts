import de from "./flags/de.png";
import gb from "./flags/gb.png";

// Only the flags the picker shows are shipped.
const FLAGS: Record<string, string> = { de, gb };

/**
 * The address of a country's flag picture, by its two-letter code in lower case.
 * @throws Error for a code without a picture.
 */
export function flagUrl(country: string): string {
  const url = FLAGS[country];
  if (!url) throw new Error(`No flag picture for "${country}"`);
  return url;
}
