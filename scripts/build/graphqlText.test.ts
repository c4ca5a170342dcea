/*
 * Checks the source rewrite by calling compileGraphqlTemplates directly on small module texts,
 * without running a bundler. Expected results are compared as text, so the quoting and the
 * rewritten import's spacing are fixed here too.
 */
import { describe, expect, it } from "vitest";

import { compileGraphqlTemplates } from "./graphqlText";

describe("GraphQL documents in the build", () => {
  it("become their text, and urql's gql import goes while the module's other imports stay", () => {
    const source = [
      'import { gql, makeOperation } from "@urql/core";',
      'import type { DocumentNode } from "graphql";',
      "export const a: DocumentNode = gql`",
      "  query a {",
      "    me { id }",
      "  }",
      "`;",
      "export const b = gql`mutation b { ping }`;",
    ].join("\n");
    const compiled = compileGraphqlTemplates(source, "documents.ts")!.code;
    expect(compiled).not.toMatch(/\bgql\b/);
    expect(compiled).toContain('import { makeOperation } from "@urql/core";');
    // The string is written by JSON.stringify, so each line break of the template becomes a
    // backslash and an n, and the document takes one source line.
    expect(compiled).toContain(
      'export const a: DocumentNode = "\\n  query a {\\n    me { id }\\n  }\\n";',
    );
    expect(compiled).toContain('export const b = "mutation b { ping }";');
  });

  it("drops an import of gql alone, and leaves modules without urql's gql as they are", () => {
    const compiled = compileGraphqlTemplates(
      'import { gql } from "@urql/core";\nexport const q = gql`{ me { id } }`;\n',
      "documents.ts",
    )!.code;
    expect(compiled).toBe('export const q = "{ me { id } }";\n');
    expect(compileGraphqlTemplates("const gql = String.raw;\ngql`x`;", "other.ts")).toBeUndefined();
  });

  // Both rows hold their special characters literally: the dollar brace is not filled in here, and
  // the doubled backslash reaches the compiler as one.
  it.each([
    ["substitutions", "gql`query q { ...${Fields} }`"],
    ["escapes", 'gql`query q { a(text: "\\u00e9") }`'],
  ])("refuses a template with %s", (_kind, template) => {
    expect(() =>
      compileGraphqlTemplates(`import { gql } from "@urql/core";\n${template};`, "documents.ts"),
    ).toThrow(/documents\.ts/);
  });
});
