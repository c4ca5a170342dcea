/**
 * Which modules every start runs: those the entry scripts import, those the entry scripts
 * load with `import()` themselves (the App root, the translator), and everything these import
 * statically. A chunk group that should hold only start code tests a module with `atStart`;
 * a module that only lazily loaded code imports is then left with that code.
 */
import type { Plugin } from "vite";

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): {
    isEntry: boolean;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

export function startGraph(): { plugin: Plugin; atStart(id: string): boolean } {
  const reached = new Set<string>();
  let known = false;
  const plugin: Plugin = {
    name: "start-graph",
    apply: "build",
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      reached.clear();
      const stack: string[] = [];
      // The entries (the hosting pages) and their scripts, with what those scripts load
      // themselves at once.
      for (const id of graph.getModuleIds()) {
        const info = graph.getModuleInfo(id);
        if (!info?.isEntry) continue;
        stack.push(id);
        for (const script of [id, ...info.importedIds]) {
          stack.push(script, ...(graph.getModuleInfo(script)?.dynamicallyImportedIds ?? []));
        }
      }
      while (stack.length > 0) {
        const id = stack.pop()!;
        if (reached.has(id)) continue;
        reached.add(id);
        stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
      }
      known = reached.size > 0;
    },
  };
  // Before the graph is known (a dev server), everything counts as start code.
  return { plugin, atStart: (id) => !known || reached.has(id) };
}
