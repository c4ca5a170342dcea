// Documents the client does not have, for testing the document check: selections that have
// drifted from the schema, and an export that is no document at all.
import { gql } from "@urql/core";

export const driftedPages = gql`
  query driftedPages {
    pages: staticPages {
      id
      title
    }
  }
`;

export const notADocument = "query { me { id } }";

/** A shared selection that no operation here spreads, with a field the type lacks. */
export const driftedFragment = gql`
  fragment DriftedPage on StaticPage {
    id
    title
  }
`;
