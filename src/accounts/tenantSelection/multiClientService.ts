/**
 * The two requests of the tenant picker, sent as plain JSON POSTs to the page's own GraphQL
 * endpoint: outside the GraphQL client and the outbox, without a token or a device header. A
 * request counts as failed when it cannot be sent, answers with an HTTP error, cannot be read
 * as JSON or carries no `data`.
 */
import type { DocumentNode } from "graphql";

import { documentTextOf } from "@/store/graphql/fragments";

import { multiClientConfigQuery, tenantInfosQuery } from "./documents";

export class MultiClientRequestError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "MultiClientRequestError";
  }
}

async function post(
  endpoint: string,
  operationName: string,
  query: DocumentNode,
  variables: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    const response = await fetch(endpoint, {
      method: "POST",
      headers: { "content-type": "application/json" },
      // The document's own text: the picker's start carries no GraphQL printer or client.
      body: JSON.stringify({ operationName, variables, query: documentTextOf(query) }),
    });
    if (!response.ok)
      throw new MultiClientRequestError(`${operationName}: HTTP ${response.status}`);
    body = await response.json();
  } catch (error) {
    if (error instanceof MultiClientRequestError) throw error;
    throw new MultiClientRequestError(`${operationName}: no readable reply`, { cause: error });
  }
  const data = (body as { data?: unknown } | null)?.data;
  if (!data || typeof data !== "object") {
    throw new MultiClientRequestError(`${operationName}: reply without data`);
  }
  return data as Record<string, unknown>;
}

export interface TenantInfos {
  tenantStatus?: unknown;
  isMultiClientTenant?: unknown;
}

export function fetchTenantInfos(endpoint: string, subdomain: string): Promise<TenantInfos> {
  return post(endpoint, "tenantInfos", tenantInfosQuery, { subdomain });
}

/** The service's configuration folded into one map; of two items with one key the later wins. */
export async function fetchMultiClientConfig(endpoint: string): Promise<Record<string, unknown>> {
  const data = await post(endpoint, "downloadConfig", multiClientConfigQuery, {});
  const items = data.getTenantConfig;
  if (!Array.isArray(items)) throw new MultiClientRequestError("downloadConfig: no item list");
  const entries = items
    .filter(
      (item): item is { key: string; value: unknown } =>
        !!item && typeof item === "object" && typeof (item as { key?: unknown }).key === "string",
    )
    .map((item) => [item.key, item.value] as const);
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(entries);
}
