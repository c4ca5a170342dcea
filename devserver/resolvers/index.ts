/** Every domain's resolvers. A new domain adds its module here. */
import type { ResolverModule } from "../graphql/context";
import { articlesResolvers } from "./articles";
import { authResolvers } from "./auth";
import { configResolvers } from "./config";
import { contentCodesResolvers } from "./contentCodes";
import { duelsResolvers } from "./duels";
import { glossaryResolvers } from "./glossary";
import { libraryResolvers } from "./library";
import { liveResolvers } from "./live";
import { menuItemsResolvers } from "./menuItems";
import { passwordResetResolvers } from "./passwordReset";
import { registrationResolvers } from "./registration";
import { scorelistsResolvers } from "./scorelists";
import { sessionsResolvers } from "./sessions";
import { signInResolvers } from "./signIn";
import { tenantResolvers } from "./tenants";
import { userResolvers } from "./user";

/**
 * Importing a module is not enough: its fields belong to the schema's resolvers only through this
 * list. The glossary's entry, for example, brings one query and two subscriptions, each with a
 * `subscribe` and a `resolve` step. The element type makes the compiler check every module against
 * the shape the dev server expects.
 */
export const resolverModules: ResolverModule[] = [
  authResolvers,
  configResolvers,
  menuItemsResolvers,
  liveResolvers,
  userResolvers,
  tenantResolvers,
  signInResolvers,
  registrationResolvers,
  passwordResetResolvers,
  glossaryResolvers,
  contentCodesResolvers,
  articlesResolvers,
  libraryResolvers,
  duelsResolvers,
  sessionsResolvers,
  scorelistsResolvers,
];
