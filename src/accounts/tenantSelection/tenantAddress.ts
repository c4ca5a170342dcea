/**
 * Where a chosen tenant lives: its name as the learner typed it, the host its subdomain hangs
 * off, and the five endpoint settings built on that. A tenant name becomes part of the host of
 * every endpoint (and so decides where passwords and tokens go), so only a plain DNS label is
 * accepted as one.
 */
import type { EndpointKey } from "@/store/pageGlobals";

/** Local-storage key of the tenant chosen on the phone; also the prefix of persisted state. */
export const TENANT_STORAGE_KEY = "current_tenant";

const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Two or more labels of letters, digits or underscores joined by single dots, not starting
 * with a label of only w's: the first host-like name in an address.
 */
const DOTTED_NAME = /(?!w+\.)\w+(?:\.\w+)+/;

/** The tenant name as it is kept: lower case, without surrounding blanks. */
export function normaliseTenantName(input: string): string {
  return input.toLowerCase().trim();
}

export function isTenantName(name: string): boolean {
  return DNS_LABEL.test(name);
}

/** "http:" when the address mentions it anywhere, else "https:". */
export function schemeOf(address: string): "http:" | "https:" {
  return address.includes("http:") ? "http:" : "https:";
}

/** The first dotted name in an address (its host, when it has one), or nothing. */
export function findDottedName(address: string): string | undefined {
  return DOTTED_NAME.exec(address)?.[0];
}

/** The paths of the five endpoints below a tenant's base, in the order they are stored. */
const ENDPOINT_PATHS: readonly (readonly [EndpointKey, string])[] = [
  ["REACT_APP_API_URL", "/api"],
  ["REACT_APP_GRAPHQL_URL", "/api/graphql"],
  ["REACT_APP_NETWORK_TEST_URL", "/api/checkConnection"],
  ["REACT_APP_SERVICE_URL", "/services"],
  ["REACT_APP_LIVE_SERVICE_URL", "/live"],
];

/** The five endpoint settings of a tenant below `base` (no trailing slash), in storage order. */
export function tenantEndpoints(base: string): [EndpointKey, string][] {
  return ENDPOINT_PATHS.map(([key, path]) => [key, base + path]);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * The base of a tenant's endpoints on the phone: scheme and host from the configured
 * multi-client host, else from the GraphQL endpoint the page was given; nothing without a host.
 */
export function phoneTenantBase(
  tenant: string,
  graphqlUrl: string,
  multiclientHost: unknown,
): string | undefined {
  const host = nonEmptyText(multiclientHost) ?? findDottedName(graphqlUrl);
  if (!host) return undefined;
  return `${schemeOf(graphqlUrl)}//${tenant}.${host}`;
}

/** The tenant's own page in a browser: a subdomain of the multi-client host or of this page's. */
export function browserTenantUrl(
  tenant: string,
  page: Pick<Location, "protocol" | "host">,
  multiclientHost: unknown,
): string {
  return `${page.protocol}//${tenant}.${nonEmptyText(multiclientHost) ?? page.host}`;
}
