/**
 * What a press on "Next" leads to: the lookup of the typed tenant, then either the address to
 * load (the tenant's own host in a browser; "/" on the phone, after storing the tenant and its
 * endpoint settings) or the text to show. Nothing is stored on any failure.
 */
import createDebug from "debug";

import { TenantStatus } from "@/domains/config/schema/tenantStatus";

import { fetchTenantInfos } from "./multiClientService";
import {
  browserTenantUrl,
  isTenantName,
  phoneTenantBase,
  TENANT_STORAGE_KEY,
  tenantEndpoints,
} from "./tenantAddress";

const log = createDebug("vudizorir:tenantSelection");

export const TenantSelectionError = {
  CONFIG_FAILED: "Could not download configuration. Make sure you are online.",
  NO_TEAM: "The team does not exist. Try again.",
  MAINTENANCE: "This team is currently under maintenance. Try again later.",
  NO_HOST: "No valid host provided.",
  FAILED: "An error occurred. Try again.",
} as const;
export type TenantSelectionError = (typeof TenantSelectionError)[keyof typeof TenantSelectionError];

export type TenantChoice = { leaveTo: string } | { error: TenantSelectionError };

export interface ChooseTenantOptions {
  /** The page's configuration as it was when "Next" was pressed. */
  config: Readonly<Record<string, unknown>>;
  /** The GraphQL endpoint as this page sees it. */
  graphqlUrl: string;
  native: boolean;
  page: Pick<Location, "protocol" | "host">;
  storage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
}

/** The error a lookup reply calls for, or nothing for a live tenant of the service. */
export function lookupError(infos: {
  tenantStatus?: unknown;
  isMultiClientTenant?: unknown;
}): TenantSelectionError | undefined {
  if (infos.isMultiClientTenant !== true) return TenantSelectionError.NO_TEAM;
  switch (infos.tenantStatus) {
    case TenantStatus.LIVE:
      return undefined;
    case TenantStatus.MAINTENANCE:
    case TenantStatus.MIGRATING:
    case TenantStatus.ERROR:
      return TenantSelectionError.MAINTENANCE;
    default:
      return TenantSelectionError.NO_TEAM;
  }
}

/**
 * Writes the tenant and its endpoint settings, all or nothing: a failed write puts back what
 * was stored before, so the next start never finds a tenant with another tenant's endpoints.
 */
function storeTenant(
  storage: ChooseTenantOptions["storage"],
  tenant: string,
  base: string,
): boolean {
  const entries: [string, string][] = [[TENANT_STORAGE_KEY, tenant], ...tenantEndpoints(base)];
  const before = entries.map(([key]) => [key, storage.getItem(key)] as const);
  try {
    for (const [key, value] of entries) storage.setItem(key, value);
    return true;
  } catch (error) {
    log("storing the tenant failed: %o", error);
    for (const [key, value] of before) {
      try {
        if (value === null) storage.removeItem(key);
        else storage.setItem(key, value);
      } catch {
        // Nothing more to put back with.
      }
    }
    return false;
  }
}

export async function chooseTenant(
  tenant: string,
  { config, graphqlUrl, native, page, storage }: ChooseTenantOptions,
): Promise<TenantChoice> {
  if (!isTenantName(tenant)) return { error: TenantSelectionError.NO_TEAM };
  let infos;
  try {
    infos = await fetchTenantInfos(graphqlUrl, tenant);
  } catch (error) {
    log("tenant lookup failed: %o", error);
    return { error: TenantSelectionError.FAILED };
  }
  const refused = lookupError(infos);
  if (refused) return { error: refused };

  if (!native) return { leaveTo: browserTenantUrl(tenant, page, config.multiclient_host) };

  const base = phoneTenantBase(tenant, graphqlUrl, config.multiclient_host);
  if (!base) return { error: TenantSelectionError.NO_HOST };
  try {
    if (!storeTenant(storage, tenant, base)) return { error: TenantSelectionError.FAILED };
  } catch (error) {
    log("reading the stored tenant failed: %o", error);
    return { error: TenantSelectionError.FAILED };
  }
  return { leaveTo: "/" };
}
