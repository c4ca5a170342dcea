/** Users: the signed-in user's own record. */
import type { ResolverContext, ResolverModule } from "../graphql/context";

export const userResolvers: ResolverModule = {
  Query: {
    // Null rather than an error without a token: the configuration download asks for it
    // before sign-in, and an error would fail that whole download.
    me: (_source, _args, context: ResolverContext) =>
      context.user ? { id: context.user.id } : null,
  },
};
