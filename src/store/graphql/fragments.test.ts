import { gql } from "@urql/core";
import { print } from "graphql";
import { expect, it } from "vitest";

import { withFragments } from "./fragments";

it("adds the spread fragments once each, after the operation", () => {
  const Inner = gql`
    fragment Inner on Deck {
      id
    }
  `;
  const Outer = withFragments(
    gql`
      fragment Outer on Deck {
        ...Inner
      }
    `,
    Inner,
  );
  const document = withFragments(
    gql`
      query q {
        decks {
          ...Outer
          ...Inner
        }
      }
    `,
    Outer,
    Inner,
  );
  const names = document.definitions.map((definition) =>
    definition.kind === "FragmentDefinition" ? definition.name.value : definition.kind,
  );
  expect(names).toEqual(["OperationDefinition", "Outer", "Inner"]);
  expect(print(document)).toContain("fragment Inner on Deck");
});
