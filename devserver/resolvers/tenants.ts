/** The multi-client service's tenant lookup. Needs no token: the picker asks before sign-in. */
import type { ResolverContext, ResolverModule } from "../graphql/context";

const tenantOf = (subdomain: unknown, context: ResolverContext) =>
  typeof subdomain === "string" ? context.data.tenants.get(subdomain.toLowerCase()) : undefined;

export const tenantResolvers: ResolverModule = {
  Query: {
    tenantStatus: (_source, { subdomain }, context: ResolverContext) =>
      tenantOf(subdomain, context)?.status ?? "UNKNOWN",
    isMultiClientTenant: (_source, { subdomain }, context: ResolverContext) =>
      tenantOf(subdomain, context)?.isMultiClientTenant ?? false,
  },
};
