/** Tenant configuration: the configuration download and the saved-keys subscription. */
import { valueForOrigin, type ConfigItemRecord } from "../fixtures/config";
import { multiClientHostOf, tenantSubdomainOf, tenantValue } from "../fixtures/tenants";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";

function itemForClient(item: ConfigItemRecord, context: ResolverContext): ConfigItemRecord {
  // The phone's picker downloads the bare host's configuration and builds tenant hosts on it.
  if (
    item.key === "multiclient_host" &&
    context.isMultiClient &&
    tenantSubdomainOf(context.origin) === undefined
  ) {
    return { ...item, value: multiClientHostOf(context.origin) };
  }
  const value = valueForOrigin(item.value, context.origin);
  return { ...item, value: tenantValue(context.data.tenants, context.origin, item.key, value) };
}

/**
 * A pushed change may name only key and value; the schema type then comes from the stored
 * key, so tests can push `{ key, value }` alone.
 */
function pushedItem(event: unknown, context: ResolverContext): ConfigItemRecord {
  const { key, value, schema } = (event ?? {}) as Partial<ConfigItemRecord>;
  const stored = context.data.config.items.find((item) => item.key === key);
  return {
    key: String(key),
    value: valueForOrigin(value ?? null, context.origin),
    schema: schema ?? stored?.schema ?? { type: "string" },
  };
}

export const configResolvers: ResolverModule = {
  Query: {
    supportedVersions: (_source, _args, context: ResolverContext) =>
      context.data.config.supportedVersions,
    getTenantConfig: (_source, _args, context: ResolverContext) =>
      context.data.config.items.map((item) => itemForClient(item, context)),
    staticPages: (_source, _args, context: ResolverContext) => context.data.config.staticPages,
  },
  Subscription: {
    tenantConfigSaved: {
      subscribe: (_source, _args, context: ResolverContext) => {
        requireUser(context);
        return context.pubsub.subscribe("tenantConfigSaved");
      },
      resolve: (event: unknown, _args, context: ResolverContext) =>
        (Array.isArray(event) ? event : [event]).map((item) => pushedItem(item, context)),
    },
  },
};
