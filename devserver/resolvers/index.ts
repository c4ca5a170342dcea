/** Every domain's resolvers. A new domain adds its module here. */
import type { ResolverModule } from "../graphql/context";
import { configResolvers } from "./config";
import { menuItemsResolvers } from "./menuItems";
import { userResolvers } from "./user";

export const resolverModules: ResolverModule[] = [
  configResolvers,
  menuItemsResolvers,
  userResolvers,
];
