/**
 * A small translator for the client's tables. Keys are the English texts themselves; a table
 * holds a key's plural form under the key followed by "_plural" (used for every count but 1)
 * and a context form under the key, "_" and the context.
 *
 * Looking a key up, each language in turn (the current one, then the fallback) is asked for
 * the most specific form first: context and plural, context, plural, the key itself. A key no
 * table holds gives the default text, else the key. Placeholders are written "{{name}}" (blanks
 * inside allowed); one without a value stays as written. Values are inserted as they are: the
 * view layer escapes text, and a translated text shown as markup goes through the sanitiser.
 */

export type TranslationTable = Readonly<Record<string, string>>;

/** Tables by language, then by namespace. */
export type Resources = Readonly<Record<string, Readonly<Record<string, TranslationTable>>>>;

export interface TOptions {
  /** The table to look in; the caller's namespace by default. */
  ns?: string;
  /** Picks the plural form for every count but 1; also fills "{{count}}". */
  count?: number;
  context?: string;
  /** The text where no table holds the key. */
  defaultValue?: string;
  /** Placeholder values. */
  [name: string]: unknown;
}

export type TFunction = (
  key: string,
  defaultOrOptions?: string | TOptions,
  options?: TOptions,
) => string;

/** The tables of one language by namespace, or nothing for a language without tables. */
export type LanguageLoader = (
  language: string,
) => Promise<Readonly<Record<string, TranslationTable>> | undefined>;

export interface TranslatorOptions {
  resources?: Resources;
  /** Brings the tables of a language the resources do not hold yet, on its first use. */
  loadLanguage?: LanguageLoader;
  lng: string;
  /** The language asked after the current one; none when false. */
  fallbackLng?: string | false;
  /** When given, a language is chosen by its primary subtag and an unknown one becomes the fallback. */
  supportedLngs?: readonly string[];
  defaultNS?: string;
}

type LanguageListener = (language: string) => void;

const PLURAL_SUFFIX = "_plural";
const CONTEXT_SEPARATOR = "_";
const PLACEHOLDER = /{{\s*([^{}\s]+)\s*}}/g;

export function interpolate(text: string, values: Readonly<Record<string, unknown>>): string {
  if (!text.includes("{{")) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = values[name];
    return value === undefined || value === null ? placeholder : String(value);
  });
}

export class Translator {
  language = "";
  isInitialized = false;
  private resources: Resources = {};
  private loader: LanguageLoader | undefined;
  private readonly loading = new Map<string, Promise<void>>();
  private requested = "";
  private fallback: string | false = false;
  private supported: readonly string[] | undefined;
  private defaultNS = "translation";
  private readonly listeners = new Set<LanguageListener>();

  init(options: TranslatorOptions): this {
    this.resources = options.resources ?? {};
    this.loader = options.loadLanguage;
    this.fallback = options.fallbackLng ?? false;
    this.supported = options.supportedLngs;
    this.defaultNS = options.defaultNS ?? this.defaultNS;
    this.language = this.resolveLanguage(options.lng);
    this.isInitialized = true;
    return this;
  }

  /** Translates in the default namespace; bound, so it can be handed around. */
  readonly t: TFunction = (key, defaultOrOptions, options) =>
    this.translate(this.defaultNS, key, defaultOrOptions, options);

  /**
   * A `t` whose namespace is fixed (an `ns` option still wins), in the given language or else
   * the current one at each call.
   */
  getFixedT(ns: string, language?: string): TFunction {
    return (key, defaultOrOptions, options) =>
      this.translate(ns, key, defaultOrOptions, options, language);
  }

  /**
   * Makes sure the tables of a language are there. A failed load is reported to the caller
   * and tried again on the next call; meanwhile its keys fall back to the English texts.
   */
  loadLanguage(code: string): Promise<void> {
    const language = this.resolveLanguage(code);
    const loader = this.loader;
    if (this.resources[language] || !loader) return Promise.resolve();
    let pending = this.loading.get(language);
    if (!pending) {
      pending = loader(language)
        .then((tables) => {
          if (tables) this.resources = { ...this.resources, [language]: tables };
        })
        .finally(() => this.loading.delete(language));
      this.loading.set(language, pending);
    }
    return pending;
  }

  /** Switches once the language's tables are there, so no view shows a half-translated page. */
  async changeLanguage(code: string): Promise<TFunction> {
    const language = this.resolveLanguage(code);
    this.requested = language;
    if (!this.resources[language]) {
      await this.loadLanguage(language).catch(() => undefined);
      // Another language was chosen while these tables loaded: that choice stands.
      if (this.requested !== language) return this.t;
    }
    if (language !== this.language) {
      this.language = language;
      for (const listener of [...this.listeners]) listener(language);
    }
    return this.t;
  }

  on(event: "languageChanged", listener: LanguageListener): void {
    if (event === "languageChanged") this.listeners.add(listener);
  }

  off(event: "languageChanged", listener: LanguageListener): void {
    if (event === "languageChanged") this.listeners.delete(listener);
  }

  private resolveLanguage(code: string): string {
    if (!this.supported) return code;
    const primary = code.trim().toLowerCase().split(/[-_]/)[0];
    if (this.supported.includes(primary)) return primary;
    return this.fallback || this.supported[0] || code;
  }

  private translate(
    ns: string,
    key: string,
    defaultOrOptions?: string | TOptions,
    extra?: TOptions,
    language = this.language,
  ): string {
    const options: TOptions =
      typeof defaultOrOptions === "string"
        ? { ...extra, defaultValue: defaultOrOptions }
        : { ...defaultOrOptions, ...extra };
    const text =
      this.lookUp(language, options.ns ?? ns, key, options) ?? options.defaultValue ?? key;
    return interpolate(text, options);
  }

  private lookUp(language: string, ns: string, key: string, options: TOptions): string | undefined {
    const plural = typeof options.count === "number" && options.count !== 1;
    const candidates: string[] = [];
    if (options.context) {
      const contextKey = `${key}${CONTEXT_SEPARATOR}${options.context}`;
      if (plural) candidates.push(contextKey + PLURAL_SUFFIX);
      candidates.push(contextKey);
    }
    if (plural) candidates.push(key + PLURAL_SUFFIX);
    candidates.push(key);

    const languages = [language];
    if (this.fallback && this.fallback !== language) languages.push(this.fallback);
    for (const code of languages) {
      const table = this.resources[code]?.[ns];
      if (!table) continue;
      for (const candidate of candidates) {
        const text = table[candidate];
        if (typeof text === "string" && Object.hasOwn(table, candidate)) return text;
      }
    }
    return undefined;
  }
}
