import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** The whole configuration with the accepted app versions, the signed-in user and the pages. */
export const downloadConfigQuery: DocumentNode = gql`
  query downloadConfig {
    supportedVersions
    items: getTenantConfig {
      key
      value
      schema {
        type
        items {
          type
        }
      }
    }
    user: me {
      id
    }
    pages: staticPages {
      id
      name
      type
      magic_link
      content
      slug
      status
      agreement_checkbox_text
    }
  }
`;

/** The keys an administrator has just saved. */
export const tenantConfigSavedSubscription: DocumentNode = gql`
  subscription tenantConfigSaved {
    results: tenantConfigSaved {
      key
      value
      schema {
        type
      }
    }
  }
`;
