import { i18n } from "./instance";
import type { Namespace } from "./resources";

export interface PluralOptions {
  count: number;
  ns?: Namespace;
  /** The context form's name; the key becomes the singular text, "_" and the context. */
  context?: string;
  /** Placeholder values. */
  [name: string]: unknown;
}

/**
 * The text for a count, given its English singular and plural: the table's entry for the
 * singular text as key (its "_plural" form for every count but 1), else the English text
 * itself, the singular for a count of 1 and the plural otherwise. A context form missing from
 * the table falls back to the plain key. Placeholders, `count` included, are filled in all
 * cases.
 */
export function translatePlural(
  singular: string,
  plural: string,
  options: PluralOptions,
  context: string | undefined = options.context,
): string {
  return i18n.t(singular, {
    ...options,
    context,
    defaultValue: options.count === 1 ? singular : plural,
  });
}
