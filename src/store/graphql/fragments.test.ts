/*
 * Checks that a query merged with its fragments holds a fragment once even when it arrives by two
 * routes, and that a text is cut only at the braces that really end a definition. The merge runs
 * on parsed documents and on plain strings, and both are judged by their text, parsed again to
 * list its definitions.
 */
import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";
import { parse, print } from "graphql";
import { describe, expect, it } from "vitest";

import { definitionTexts, documentTextOf, withFragments } from "./fragments";

const INNER = `
  fragment Inner on Deck {
    id
  }
`;
const OUTER = `
  fragment Outer on Deck {
    ...Inner
  }
`;
const QUERY = `
  query q {
    decks(filter: { title: "{ not a brace" }) {
      ...Outer
      ...Inner
    }
  }
`;

const namesOf = (document: DocumentNode) =>
  document.definitions.map((definition) =>
    definition.kind === "FragmentDefinition" ? definition.name.value : definition.kind,
  );

describe("a document with its fragments", () => {
  // Parsed documents in development and tests, their texts in the build.
  it.each([
    { form: "parsed", make: (text: string) => gql(text) },
    { form: "text", make: (text: string) => text as unknown as DocumentNode },
  ])("holds each spread fragment once, after the operation ($form)", ({ make }) => {
    const Inner = make(INNER);
    const Outer = withFragments(make(OUTER), Inner);
    // Inner comes in twice here, inside Outer and on its own; the first copy is kept, which gives
    // the order query, Outer, Inner.
    const document = withFragments(make(QUERY), Outer, Inner);
    const text = documentTextOf(document)!;
    expect(namesOf(parse(text))).toEqual(["OperationDefinition", "Outer", "Inner"]);
    expect(text).toContain('"{ not a brace"');
    if (typeof (document as unknown) !== "string") {
      expect(namesOf(document)).toEqual(["OperationDefinition", "Outer", "Inner"]);
      expect(print(document)).toContain("fragment Inner on Deck");
    }
  });

  it("splits a text at its top-level definitions past strings, block strings and comments", () => {
    // The braces in the comment, the string and the block string must not move the depth. The
    // block string stands before the fragment, so it opens the second definition and stays part of
    // its text.
    const text = `# a } comment\nquery a { x(s: "}") }\n"""\n} in a block\n"""\nfragment F on T { y }`;
    expect(definitionTexts(text)).toEqual([
      'query a { x(s: "}") }',
      '"""\n} in a block\n"""\nfragment F on T { y }',
    ]);
  });
});
