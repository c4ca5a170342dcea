/** Every domain's resolvers. A new domain adds its module here. */
import type { ResolverModule } from "../graphql/context";
import { configResolvers } from "./config";
import { signInResolvers } from "./signIn";
import { tenantResolvers } from "./tenants";
import { userResolvers } from "./user";

export const resolverModules: ResolverModule[] = [
  configResolvers,
  userResolvers,
  tenantResolvers,
  signInResolvers,
];
