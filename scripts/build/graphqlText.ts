/**
 * In the build a GraphQL document is its text: each `gql` template of our sources becomes the
 * string it holds, and the `gql` import goes. Everything that takes a document takes its text
 * as well (the GraphQL client parses it once, keyed by its text; the outbox keeps documents as
 * text anyway; `withFragments` merges texts), so the start needs neither urql's parser nor
 * the client that imports it, and no document is parsed while a screen's code loads.
 *
 * The dev server and the tests keep urql's `gql`, whose documents carry the same text as
 * their source. A template with substitutions is refused: compose with `withFragments`.
 */
import MagicString from "magic-string";
import type { Plugin } from "vite";

const GQL_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@urql\/core["'];?[ \t]*\n?/g;
const GQL_TEMPLATE = /\bgql`((?:[^`\\]|\\[\s\S])*)`/g;

/** The source with its `gql` templates as strings; undefined when it has none. */
export function compileGraphqlTemplates(
  code: string,
  id: string,
): { code: string; map: ReturnType<MagicString["generateMap"]> } | undefined {
  if (!code.includes("gql`")) return undefined;
  const imports = [...code.matchAll(GQL_IMPORT)].filter((match) =>
    match[1].split(",").some((name) => name.trim() === "gql"),
  );
  // A `gql` of another library, or one defined here, is left alone.
  if (imports.length === 0) return undefined;
  const output = new MagicString(code);
  for (const match of code.matchAll(GQL_TEMPLATE)) {
    const text = match[1];
    if (text.includes("${")) {
      throw new Error(`${id}: a gql template with substitutions; compose with withFragments`);
    }
    if (text.includes("\\")) {
      throw new Error(`${id}: a gql template with an escape; write the document without one`);
    }
    output.overwrite(match.index, match.index + match[0].length, JSON.stringify(text));
  }
  const rest = output.toString().replace(GQL_IMPORT, "");
  const stillUsed = /\bgql\b/.test(rest.replace(/\/\/.*|\/\*[\s\S]*?\*\//g, ""));
  if (!stillUsed) {
    for (const match of imports) {
      const names = match[1]
        .split(",")
        .map((name) => name.trim())
        .filter((name) => name && name !== "gql");
      const start = match.index;
      const end = start + match[0].length;
      if (names.length === 0) output.remove(start, end);
      else output.overwrite(start, end, `import { ${names.join(", ")} } from "@urql/core";\n`);
    }
  }
  return { code: output.toString(), map: output.generateMap({ hires: true, source: id }) };
}

export function graphqlText(): Plugin {
  return {
    name: "brelo:graphql-text",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id)) return undefined;
      return compileGraphqlTemplates(code, id);
    },
  };
}
