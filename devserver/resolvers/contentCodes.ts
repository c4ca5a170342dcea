/** The tenant's content codes, with the link codes pointing at this server. */
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";
import { ORIGIN_PLACEHOLDER } from "../fixtures/library";

export const contentCodesResolvers: ResolverModule = {
  Query: {
    contentCodes: (_source, _args, context: ResolverContext) => {
      requireUser(context);
      return {
        results: context.data.contentCodes.codes.map((code) => ({
          ...code,
          reference: code.reference.replace(ORIGIN_PLACEHOLDER, context.origin),
        })),
      };
    },
  },
};
