/** The glossary: the whole list, and the pushes of saved and deleted entries. */
import type { GlossaryEntryRecord } from "../fixtures/glossary";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";

/** A pushed entry may name only what it changes; the rest comes from the stored entry. */
function pushedEntry(event: unknown, context: ResolverContext): GlossaryEntryRecord {
  const pushed = (event ?? {}) as Partial<GlossaryEntryRecord>;
  const id = Number(pushed.id);
  const stored = context.data.glossary.entries.find((entry) => entry.id === id);
  return {
    name: "",
    description: "",
    file_image_id: null,
    file_sound_id: null,
    ...stored,
    ...pushed,
    id,
  };
}

/** A push may name one id or several; the field always answers a list. */
const pushedIds = (event: unknown): number[] =>
  (Array.isArray(event) ? event : [event]).map(Number).filter(Number.isInteger);

export const glossaryResolvers: ResolverModule = {
  Query: {
    glossary: (_source, _args, context: ResolverContext) => {
      requireUser(context);
      return { results: context.data.glossary.entries };
    },
  },
  Subscription: {
    glossarySaved: {
      subscribe: (_source, _args, context: ResolverContext) => {
        requireUser(context);
        return context.pubsub.subscribe("glossarySaved");
      },
      resolve: (event: unknown, _args, context: ResolverContext) => pushedEntry(event, context),
    },
    glossaryDeleted: {
      subscribe: (_source, _args, context: ResolverContext) => {
        requireUser(context);
        return context.pubsub.subscribe("glossaryDeleted");
      },
      resolve: (event: unknown) => pushedIds(event),
    },
  },
};
