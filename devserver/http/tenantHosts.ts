/**
 * The hosting pages in multi-tenant mode. The bare multi-client host ("localhost",
 * "127.0.0.1") serves the multi-tenant pages, whose picker sends the browser to
 * "<tenant>.localhost" of the same port; there each live multi-client tenant gets a
 * single-tenant page with its own endpoints (the request's origin) and configuration. A
 * "*.localhost" host naming no such tenant is not served.
 */
import type { RequestContext } from "../core";
import { clientConfig } from "../fixtures/config";
import {
  multiClientHostOf,
  servedTenant,
  tenantSubdomainOf,
  tenantValue,
} from "../fixtures/tenants";
import { HttpError } from "./io";

export interface HostingPageSettings {
  tenantConfig: Record<string, unknown>;
  isMultiClient: boolean;
}

export function hostingPageSettings(ctx: RequestContext): HostingPageSettings {
  const { settings, data } = ctx.core;
  const origin = ctx.origin();
  const config = Object.fromEntries(
    Object.entries(clientConfig(data.config, origin)).map(([key, value]) => [
      key,
      tenantValue(data.tenants, origin, key, value),
    ]),
  );
  if (!settings.isMultiClient) return { tenantConfig: config, isMultiClient: false };
  if (tenantSubdomainOf(origin) === undefined) {
    return {
      tenantConfig: { ...config, multiclient_host: multiClientHostOf(origin) },
      isMultiClient: true,
    };
  }
  if (!servedTenant(data.tenants, origin)) throw new HttpError(404, "No such team");
  return { tenantConfig: config, isMultiClient: false };
}
