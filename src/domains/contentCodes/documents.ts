import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** Every content code of the tenant. */
export const getContentCodesQuery: DocumentNode = gql`
  query GetContentCodes {
    contentCodes {
      results {
        code
        type
        reference
      }
    }
  }
`;
