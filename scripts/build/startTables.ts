/**
 * The translation tables, cut in two by what the start's code names: the start carries only
 * the texts of its own modules, and the rest of each language loads with the first screen
 * beyond the start.
 *
 * The source tables stay whole (`src/i18n/locales/<language>/<namespace>.json`); each
 * language's `start.ts` names them all and its `rest.ts` nothing, which is what the development
 * server and the tests use. The build writes both modules anew: a key goes to the start part
 * when a module of the start (as `startChunks` found it) holds the key as a string (a call's
 * argument, a constant, a prop), with its plural and context forms; every other key goes to
 * the rest. A key that the start builds from pieces at run time is not found so: the browser
 * test of the start's texts (e2e/startTexts.test.ts) catches that.
 *
 * The modules cannot be written when they are loaded, since only the first pass of the build
 * tells which modules the start holds: they are loaded with a placeholder, which the real pass
 * replaces with the tables before the chunks' names are hashed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import MagicString from "magic-string";
import { parseAst } from "rolldown/parseAst";
import type { Plugin } from "vite";

export type Table = Record<string, string>;
/** A language's tables by namespace. */
export type Tables = Record<string, Table>;

const PLURAL = "_plural";

/**
 * Whether a table key belongs to one of the strings: the key itself, its plural form, or a
 * context form ("<key>_<context>", with or without the plural).
 */
export function isNamedKey(key: string, strings: ReadonlySet<string>): boolean {
  if (strings.has(key)) return true;
  if (key.endsWith(PLURAL) && strings.has(key.slice(0, -PLURAL.length))) return true;
  for (let at = key.indexOf("_"); at > 0; at = key.indexOf("_", at + 1)) {
    if (strings.has(key.slice(0, at))) return true;
  }
  return false;
}

/** The tables cut into the texts the strings name and the rest, namespace by namespace. */
export function splitTables(
  tables: Tables,
  strings: ReadonlySet<string>,
): { start: Tables; rest: Tables } {
  const start: Tables = {};
  const rest: Tables = {};
  for (const [ns, table] of Object.entries(tables)) {
    start[ns] = {};
    rest[ns] = {};
    for (const [key, text] of Object.entries(table)) {
      (isNamedKey(key, strings) ? start : rest)[ns][key] = text;
    }
  }
  return { start, rest };
}

/** Every string a module's source holds: quoted, and template strings without placeholders. */
export function stringsOf(source: string, file: string): Set<string> {
  const strings = new Set<string>();
  const lang = /\.tsx$/.test(file) ? "tsx" : /\.ts$/.test(file) ? "ts" : "jsx";
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (!node || typeof node !== "object") return;
    const item = node as {
      type?: string;
      value?: unknown;
      quasis?: { value: { cooked?: string } }[];
    };
    if (item.type === "Literal" && typeof item.value === "string") strings.add(item.value);
    if (item.type === "TemplateLiteral" && item.quasis?.length === 1) {
      const cooked = item.quasis[0].value.cooked;
      if (typeof cooked === "string") strings.add(cooked);
    }
    for (const value of Object.values(node)) {
      if (value && typeof value === "object") visit(value);
    }
  };
  visit(parseAst(source, { lang }, file));
  return strings;
}

export interface StartTablesOptions {
  /** The project's root, ending in a slash. */
  root: string;
  languages: readonly string[];
  namespaces: readonly string[];
  /** The modules of the start, once the build's first pass has found them. */
  startModules: () => ReadonlySet<string> | undefined;
}

const PART_FILE = /[\\/]src[\\/]i18n[\\/]locales[\\/]([a-z]+)[\\/](start|rest)\.ts$/;
const placeholder = (language: string, part: string) => `__start_tables_${language}_${part}__`;
const PLACEHOLDER = /(["'`])__start_tables_([a-z]+)_(start|rest)__\1/g;

export function startTables(options: StartTablesOptions): Plugin {
  const sources = `${options.root}src/`;
  /** The strings of each of our own modules, as written. */
  const stringsById = new Map<string, Set<string>>();
  let parts: Map<string, { start: Tables; rest: Tables }> | undefined;

  const tablesOf = (language: string): Tables =>
    Object.fromEntries(
      options.namespaces.map((ns) => [
        ns,
        JSON.parse(
          readFileSync(join(sources, "i18n", "locales", language, `${ns}.json`), "utf8"),
        ) as Table,
      ]),
    );

  const cut = (startModules: ReadonlySet<string>) => {
    const strings = new Set<string>();
    for (const id of startModules) stringsById.get(id)?.forEach((text) => strings.add(text));
    return new Map(
      options.languages.map((language) => [language, splitTables(tablesOf(language), strings)]),
    );
  };

  return {
    name: "brelo:start-tables",
    apply: "build",
    buildStart() {
      parts = undefined;
      stringsById.clear();
      for (const language of options.languages) {
        for (const ns of options.namespaces) {
          this.addWatchFile(join(sources, "i18n", "locales", language, `${ns}.json`));
        }
      }
    },
    load(id) {
      const match = PART_FILE.exec(id);
      if (!match || !options.languages.includes(match[1])) return null;
      return `export const TABLES = JSON.parse(${JSON.stringify(placeholder(match[1], match[2]))});\n`;
    },
    transform: {
      order: "pre",
      handler(code, id) {
        if (id.startsWith(sources) && /\.[jt]sx?$/.test(id) && !PART_FILE.test(id)) {
          stringsById.set(id, stringsOf(code, id));
        }
        return null;
      },
    },
    renderChunk(code) {
      if (!code.includes("__start_tables_")) return null;
      const startModules = options.startModules();
      // The first pass: its files are never written.
      if (!startModules) return null;
      parts ??= cut(startModules);
      const edited = new MagicString(code);
      for (const match of code.matchAll(PLACEHOLDER)) {
        const tables = parts.get(match[2])?.[match[3] as "start" | "rest"];
        if (!tables) this.error(`No tables for ${match[2]}`);
        edited.overwrite(
          match.index,
          match.index + match[0].length,
          JSON.stringify(JSON.stringify(tables)),
        );
      }
      return { code: edited.toString(), map: edited.generateMap({ hires: true }) };
    },
  };
}
