/**
 * The chunks of the first screens, cut by what each start really loads.
 *
 * Left to itself the bundler cuts the code into exact but small chunks: every set of screens
 * that shares some modules gets a chunk of its own, and the first screen would wait for some
 * thirty files over a slow line. Grouping by folder instead ("everything under `domains/` in
 * one chunk") gives few files but puts into the start whatever any screen uses from those
 * folders. So the build cuts twice: a first pass with the bundler's own exact chunks (never
 * written) tells which modules each start loads, and the real pass groups exactly those:
 *
 * - `base`: the libraries and our own modules both pages start with (the app's page and the
 *   tenant picker);
 * - `core`: the further libraries and modules of the app's start;
 * - one chunk per named chain (the sign-in pages, say): what the chain loads beyond the start.
 *
 * Libraries and our own code share a file: over a slow line each further file of the start
 * holds up the first screen more than its bytes do. The price is that a returning visitor
 * fetches the start's libraries again with each new build of our code.
 *
 * A page's start is its entry script and the modules that script imports itself, statically
 * or dynamically (the entry script loads the App root beside the store). A module that a
 * chain shares with screens outside it joins the app's start instead, so no other screen
 * loads a chain's chunk; every other module keeps the bundler's own chunks.
 */
import type { CodeSplittingGroup, OutputBundle, OutputChunk, OutputOptions } from "rolldown";
import type { Plugin } from "vite";

export interface StartChunkOptions {
  /** The app's page (e.g. "index.html"). */
  app: string;
  /** The other page, whose start shares the `base` chunk (e.g. "multiClient.html"). */
  other: string;
  /** Chains by chunk name, each a list of source paths (under the project's root). */
  chains: Record<string, string[]>;
  /**
   * First screens loaded after the start, by chunk name: what these screens load beyond the
   * start, in one file. Unlike a chain's, the chunk may be loaded by other screens too.
   */
  screens?: Record<string, string[]>;
}

/**
 * A group of lazily loaded code (say, the card renderer that several screens share): the
 * modules whose ids match, less any module of the start, a chain or a first screen, so that
 * grouping never brings it into what those load.
 */
export interface LazyGroup {
  name: string;
  test: RegExp;
}

/** Module id to group name, found by the first pass. */
type Assignment = Map<string, string>;

/** The modules of `roots` and of every chunk they import statically. */
function loadedModules(roots: OutputChunk[], byFile: Map<string, OutputChunk>): Set<string> {
  const seen = new Set<string>();
  const modules = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    chunk.moduleIds.forEach((id) => modules.add(id));
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  roots.forEach(visit);
  return modules;
}

/** Which group each module of the first pass's bundle belongs to. */
export function assignGroups(
  bundle: OutputBundle,
  options: StartChunkOptions,
  dynamicImportsOf: (id: string) => readonly string[],
  importsOf: (id: string) => readonly string[],
): Assignment {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const byFacade = new Map(
    chunks.filter((chunk) => chunk.facadeModuleId).map((chunk) => [chunk.facadeModuleId!, chunk]),
  );
  const chunkOf = (source: string): OutputChunk => {
    const chunk =
      [...byFacade].find(([id]) => id.endsWith(`/${source}`))?.[1] ??
      // A module that several chunks import shares a chunk with others rather than starting one.
      chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(`/${source}`)));
    if (!chunk) throw new Error(`No chunk holds ${source}`);
    return chunk;
  };

  const pageStart = (page: string): Set<string> => {
    const entry = chunkOf(page);
    // The page's own scripts, and what they load themselves when they start.
    const scripts = importsOf(entry.facadeModuleId!);
    // A dynamic import is served by the chunk holding its module: its own, or a shared one.
    const started = scripts
      .flatMap((script) => dynamicImportsOf(script))
      .map((id) => chunks.find((chunk) => chunk.moduleIds.includes(id)))
      .filter((chunk): chunk is OutputChunk => chunk !== undefined);
    return loadedModules([entry, ...started], byFile);
  };
  const app = pageStart(options.app);
  const other = pageStart(options.other);

  // Which chunks load each module, to tell a chain's own modules from those other screens use.
  const chainRoots = new Set(Object.values(options.chains).flat().map(chunkOf));
  const usedOutside = new Set<string>();
  for (const chunk of chunks) {
    if (chainRoots.has(chunk) || !(chunk.isEntry || chunk.isDynamicEntry)) continue;
    for (const id of loadedModules([chunk], byFile)) usedOutside.add(id);
  }

  const assignment: Assignment = new Map();
  const assign = (id: string, chain?: string) => {
    if (assignment.has(id)) return;
    if (other.has(id)) assignment.set(id, "base");
    else if (!chain || usedOutside.has(id)) assignment.set(id, "core");
    else assignment.set(id, chain);
  };
  app.forEach((id) => assign(id));
  for (const [name, sources] of Object.entries(options.chains)) {
    loadedModules(sources.map(chunkOf), byFile).forEach((id) => assign(id, name));
  }
  for (const [name, sources] of Object.entries(options.screens ?? {})) {
    for (const id of loadedModules(sources.map(chunkOf), byFile)) {
      if (!assignment.has(id)) assignment.set(id, name);
    }
  }
  return assignment;
}

interface ManifestEntry {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The bundler writes one manifest for both passes, merged: only the entries of files this
 * pass writes stay, so the manifest names no file of the first pass.
 */
export function keepOwnManifestEntries(bundle: OutputBundle, manifestFile: string): void {
  const asset = bundle[manifestFile];
  if (asset?.type !== "asset") return;
  const entries = JSON.parse(String(asset.source)) as Record<string, ManifestEntry>;
  const kept = Object.fromEntries(
    Object.entries(entries).filter(([, entry]) => entry.file in bundle),
  );
  for (const entry of Object.values(kept)) {
    if (entry.imports) entry.imports = entry.imports.filter((key) => key in kept);
    if (entry.dynamicImports)
      entry.dynamicImports = entry.dynamicImports.filter((key) => key in kept);
  }
  asset.source = JSON.stringify(kept, undefined, 2);
}

/**
 * The build's two passes: `outputs` goes to `build.rolldownOptions.output` (its first entry is
 * the first pass, whose files are dropped before they are written), `plugin` to the plugins.
 * `groups` are further groups of the real pass, ahead of the start's; `lazyGroups` come after
 * them and take only modules that none of the start's groups holds.
 */
export function startChunks(
  options: StartChunkOptions,
  groups: CodeSplittingGroup[] = [],
  lazyGroups: LazyGroup[] = [],
): {
  plugin: Plugin;
  outputs: OutputOptions[];
  /** The modules the start loads (its own chunks'), once the first pass has found them. */
  startModules: () => ReadonlySet<string> | undefined;
} {
  // The first pass's files are named apart, which tells its bundle from the real one.
  const PROBE = "start-probe/[name].js";
  let assignment: Assignment | undefined;
  const startGroups = new Set(["base", "core", ...Object.keys(options.chains)]);
  let startModules: Set<string> | undefined;
  const member = (name: string) => (id: string) => {
    if (!assignment) throw new Error("The start's chunks are cut before the first pass has run");
    return assignment.get(id) === name;
  };
  const names = [
    "base",
    "core",
    ...Object.keys(options.chains),
    ...Object.keys(options.screens ?? {}),
  ];
  const allGroups: CodeSplittingGroup[] = [
    ...groups,
    // Exactly the modules of the start, without the modules they import: those are in the
    // start already when the start runs them, and a module imported only to be passed on (a
    // domain's index naming its subscribers, say) must not bring its whole folder along.
    ...names.map((name) => ({ name, test: member(name), includeDependenciesRecursively: false })),
    ...lazyGroups.map(({ name, test }) => ({
      name,
      test: (id: string) => {
        if (!assignment) throw new Error("The lazy groups are cut before the first pass has run");
        return test.test(id) && !assignment.has(id);
      },
      includeDependenciesRecursively: false,
    })),
  ];
  let manifestFile: string | undefined;
  const plugin: Plugin = {
    name: "brelo:start-chunks",
    apply: "build",
    configResolved(config) {
      const { manifest } = config.build;
      if (manifest) manifestFile = typeof manifest === "string" ? manifest : ".vite/manifest.json";
    },
    generateBundle: {
      order: "post",
      handler(outputOptions, bundle) {
        if (outputOptions.entryFileNames !== PROBE) {
          if (manifestFile) keepOwnManifestEntries(bundle, manifestFile);
          return;
        }
        startModules = undefined;
        assignment = assignGroups(
          bundle,
          options,
          (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
          (id) => this.getModuleInfo(id)?.importedIds ?? [],
        );
        for (const file of Object.keys(bundle)) delete bundle[file];
      },
    },
  };
  return {
    plugin,
    startModules: () => {
      if (!assignment) return undefined;
      startModules ??= new Set(
        [...assignment].filter(([, group]) => startGroups.has(group)).map(([id]) => id),
      );
      return startModules;
    },
    outputs: [
      { entryFileNames: PROBE, minify: false, sourcemap: false },
      { codeSplitting: { groups: allGroups } },
    ],
  };
}
