/**
 * Checks the client's GraphQL documents against the schema: every exported value of a
 * documents module that is a GraphQL document must validate.
 */
import { validate, type DocumentNode, type GraphQLSchema } from "graphql";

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
      for (const error of validate(schema, value)) {
        problems.push(`${path} ${name}: ${error.message}`);
      }
    }
  }
  return problems;
}
