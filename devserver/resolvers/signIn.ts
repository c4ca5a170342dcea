/**
 * The availability checks of registration and renaming. They need no token: a learner
 * registering has none yet. Names compare ignoring case, as the sign-in does.
 */
import type { ResolverContext, ResolverModule } from "../graphql/context";
import { findByLogin } from "../fixtures/user";

const isFree = (login: unknown, context: ResolverContext) =>
  typeof login === "string" && findByLogin(context.data.users, login) === undefined;

export const signInResolvers: ResolverModule = {
  Query: {
    isUsernameAvailable: (_source, { username }, context: ResolverContext) =>
      isFree(username, context),
    isEmailAvailable: (_source, { email }, context: ResolverContext) => isFree(email, context),
  },
};
