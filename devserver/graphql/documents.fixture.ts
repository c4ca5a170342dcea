// Documents in the client's own form, for testing the document check before (and besides)
// the client's real documents.
import { gql } from "@urql/core";

export const downloadConfig = gql`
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

export const tenantConfigSaved = gql`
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

export const driftedPages = gql`
  query driftedPages {
    pages: staticPages {
      id
      title
    }
  }
`;

export const notADocument = "query { me { id } }";
