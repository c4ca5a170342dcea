// Documents the client does not have, for testing the document check: a selection that has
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
