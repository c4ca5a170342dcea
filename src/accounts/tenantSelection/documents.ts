import { gql } from "@urql/core";
import type { DocumentNode } from "graphql";

/** Whether a subdomain is a tenant of the multi-client service, and its state. */
export const tenantInfosQuery: DocumentNode = gql`
  query tenantInfos($subdomain: String) {
    tenantStatus(subdomain: $subdomain)
    isMultiClientTenant(subdomain: $subdomain)
  }
`;

/** The multi-client service's own configuration; the picker reads `multiclient_host` of it. */
export const multiClientConfigQuery: DocumentNode = gql`
  query downloadConfig {
    getTenantConfig {
      key
      value
    }
  }
`;
