import type { DefinitionNode, DocumentNode } from "graphql";

/**
 * `document` with the definitions of the fragments it spreads, each fragment once. A plain
 * call rather than a substitution in `gql`: the build can then leave out a document that no
 * kept code uses, which it cannot do for a template holding documents.
 */
export function withFragments(document: DocumentNode, ...fragments: DocumentNode[]): DocumentNode {
  const names = new Set<string>();
  const definitions: DefinitionNode[] = [];
  for (const definition of [document, ...fragments].flatMap((entry) => entry.definitions)) {
    if (definition.kind === "FragmentDefinition") {
      if (names.has(definition.name.value)) continue;
      names.add(definition.name.value);
    }
    definitions.push(definition);
  }
  return { kind: document.kind, definitions };
}
