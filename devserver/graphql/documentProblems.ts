/**
 * Checks the client's GraphQL documents against the schema: every exported value of a
 * documents module that is a GraphQL document must validate. A document of fragments only (a
 * shared selection that operations elsewhere spread) is checked by every rule but the one
 * that wants each fragment used.
 */
import {
  NoUnusedFragmentsRule,
  specifiedRules,
  validate,
  type DocumentNode,
  type GraphQLSchema,
} from "graphql";

const FRAGMENT_RULES = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);

const isFragmentsOnly = (document: DocumentNode) =>
  document.definitions.every((definition) => definition.kind === "FragmentDefinition");

function isDocument(value: unknown): value is DocumentNode {
  return typeof value === "object" && value !== null && (value as DocumentNode).kind === "Document";
}

/** One line per failing document: "<module> <export>: <error>". */
export function documentProblems(
  modules: Record<string, unknown>,
  schema: GraphQLSchema,
): string[] {
  const problems: string[] = [];
  for (const [path, module] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(module as Record<string, unknown>)) {
      if (!isDocument(value)) continue;
      const rules = isFragmentsOnly(value) ? FRAGMENT_RULES : specifiedRules;
      for (const error of validate(schema, value, rules)) {
        problems.push(`${path} ${name}: ${error.message}`);
      }
    }
  }
  return problems;
}
