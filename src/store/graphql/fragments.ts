import type { DefinitionNode, DocumentNode } from "graphql";

/**
 * A document's text, when it has one: the build keeps documents as their text (see
 * `scripts/build/graphqlText.ts`), and a parsed document keeps its source.
 */
export function documentTextOf(document: DocumentNode | string): string | undefined {
  return typeof document === "string" ? document : document.loc?.source.body;
}

/** The top-level definitions of a document's text, each as its text. */
export function definitionTexts(text: string): string[] {
  const definitions: string[] = [];
  let depth = 0;
  let start = -1;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char === "#") {
      // A comment runs to the end of its line.
      while (index < text.length && text[index] !== "\n" && text[index] !== "\r") index++;
      continue;
    }
    if (start < 0 && !/\s|,/.test(char)) start = index;
    if (char === '"') {
      const block = text.startsWith('"""', index);
      const end = block ? text.indexOf('"""', index + 3) : stringEnd(text, index + 1);
      index = end < 0 ? text.length : block ? end + 2 : end;
    } else if (char === "{") depth++;
    else if (char === "}" && --depth === 0) {
      definitions.push(text.slice(start, index + 1));
      start = -1;
    }
  }
  return definitions;
}

function stringEnd(text: string, from: number): number {
  for (let index = from; index < text.length; index++) {
    if (text[index] === "\\") index++;
    else if (text[index] === '"') return index;
  }
  return -1;
}

const fragmentName = (definition: string) =>
  /^fragment\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(definition)?.[1];

/** The texts as one document, with each fragment once. */
function mergedText(texts: string[]): string {
  const names = new Set<string>();
  const kept: string[] = [];
  for (const definition of texts.flatMap(definitionTexts)) {
    const name = fragmentName(definition);
    if (name !== undefined) {
      if (names.has(name)) continue;
      names.add(name);
    }
    kept.push(definition);
  }
  return kept.join("\n\n");
}

/**
 * `document` with the definitions of the fragments it spreads, each fragment once. A plain
 * call rather than a substitution in `gql`: the build can then leave out a document that no
 * kept code uses, which it cannot do for a template holding documents.
 *
 * The result keeps the merged text as its source, so the outbox can store it as text without
 * a printer. Documents that are their text (the build's) give the merged text itself.
 */
export function withFragments(document: DocumentNode, ...fragments: DocumentNode[]): DocumentNode {
  const all = [document, ...fragments];
  const texts = all.map(documentTextOf);
  const complete = texts.every((text): text is string => text !== undefined);
  if (all.every((entry) => typeof (entry as unknown) === "string")) {
    return mergedText(texts as string[]) as unknown as DocumentNode;
  }
  const names = new Set<string>();
  const definitions: DefinitionNode[] = [];
  for (const definition of all.flatMap((entry) => entry.definitions)) {
    if (definition.kind === "FragmentDefinition") {
      if (names.has(definition.name.value)) continue;
      names.add(definition.name.value);
    }
    definitions.push(definition);
  }
  if (!complete) return { kind: document.kind, definitions };
  const body = mergedText(texts);
  return {
    kind: document.kind,
    definitions,
    loc: {
      start: 0,
      end: body.length,
      source: { body, name: "gql", locationOffset: { line: 1, column: 1 } },
    } as DocumentNode["loc"],
  };
}
