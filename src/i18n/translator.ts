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

/**
 * A language's tables come in two parts: the texts of the start's own code, and the rest,
 * which only screens loaded later need.
 */
export type TablePart = "start" | "rest";

/** One part of a language's tables by namespace, or nothing for a language without tables. */
export type LanguageLoader = (
  language: string,
  part: TablePart,
) => Promise<Readonly<Record<string, TranslationTable>> | undefined>;

export interface TranslatorOptions {
  /** Tables there from the start: the start part of their languages, all of it without a loader. */
  resources?: Resources;
  /** Brings a part of a language's tables that the resources do not hold yet, on its first use. */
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
  /** The parts of each language that are there. */
  private readonly parts = new Map<string, Set<TablePart>>();
  private readonly loading = new Map<string, Promise<void>>();
  /** Set once a screen beyond the start needs texts: from then on every language loads whole. */
  private whole = false;
  private requested = "";
  private fallback: string | false = false;
  private supported: readonly string[] | undefined;
  private defaultNS = "translation";
  private readonly listeners = new Set<LanguageListener>();

  init(options: TranslatorOptions): this {
    this.resources = options.resources ?? {};
    this.loader = options.loadLanguage;
    this.parts.clear();
    for (const language of Object.keys(this.resources)) {
      this.parts.set(language, new Set(["start"]));
    }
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
   * Makes sure the tables of a language are there: its start part, and the rest too once
   * `loadWholeTables` was called (or when `whole` says so). A failed load is reported to the
   * caller and tried again on the next call; meanwhile its keys fall back to the English texts.
   */
  loadLanguage(code: string, { whole = this.whole }: { whole?: boolean } = {}): Promise<void> {
    const language = this.resolveLanguage(code);
    const wanted: TablePart[] = whole ? ["start", "rest"] : ["start"];
    return Promise.all(wanted.map((part) => this.loadPart(language, part))).then(() => undefined);
  }

  /**
   * The rest of the tables, for code beyond the start (every lazily loaded screen waits for
   * it before it draws): loads the rest of the current language's tables and the fallback's,
   * and from now on a change of language waits for the new language's whole tables.
   */
  loadWholeTables(): Promise<void> {
    this.whole = true;
    const languages = new Set([this.language, this.requested || this.language]);
    if (this.fallback) languages.add(this.fallback);
    return Promise.all(
      [...languages].filter(Boolean).map((language) => this.loadLanguage(language)),
    ).then(() => undefined);
  }

  /** Switches once the language's tables are there, so no view shows a half-translated page. */
  async changeLanguage(code: string): Promise<TFunction> {
    const language = this.resolveLanguage(code);
    this.requested = language;
    // The whole tables may become needed while the start part loads: then wait for them too.
    while (!this.hasTables(language)) {
      const whole = this.whole;
      const loaded = await this.loadLanguage(language).then(
        () => true,
        () => false,
      );
      // Another language was chosen while these tables loaded: that choice stands.
      if (this.requested !== language) return this.t;
      if (!loaded || whole === this.whole) break;
    }
    if (language !== this.language) {
      this.language = language;
      for (const listener of [...this.listeners]) listener(language);
    }
    return this.t;
  }

  /** Whether the parts of a language that the screens need now are there. */
  private hasTables(language: string): boolean {
    if (!this.loader) return true;
    const parts = this.parts.get(language);
    return !!parts?.has("start") && (!this.whole || parts.has("rest"));
  }

  private loadPart(language: string, part: TablePart): Promise<void> {
    const loader = this.loader;
    if (!loader || this.parts.get(language)?.has(part)) return Promise.resolve();
    const id = `${language}:${part}`;
    let pending = this.loading.get(id);
    if (!pending) {
      pending = loader(language, part)
        .then((tables) => {
          const current = this.resources[language] ?? {};
          const merged: Record<string, TranslationTable> = { ...current };
          for (const [ns, table] of Object.entries(tables ?? {})) {
            merged[ns] = { ...current[ns], ...table };
          }
          this.resources = { ...this.resources, [language]: merged };
          const parts = this.parts.get(language) ?? new Set<TablePart>();
          parts.add(part);
          this.parts.set(language, parts);
        })
        .finally(() => this.loading.delete(id));
      this.loading.set(id, pending);
    }
    return pending;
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
