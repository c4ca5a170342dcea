/**
 * Navigation and the side menu: menu items with their saved-items subscription, saved static
 * pages, error reports and magic links.
 */
import { randomBytes } from "node:crypto";

import { GraphQLError } from "graphql";

import type { MenuItemRecord } from "../fixtures/menuItems";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";

const listOf = (event: unknown): unknown[] => (Array.isArray(event) ? event : [event]);

/** A pushed item may leave out what it does not need; the schema's non-null fields get defaults. */
function pushedMenuItem(event: unknown): MenuItemRecord {
  const item = (event ?? {}) as Partial<MenuItemRecord>;
  return {
    id: String(item.id ?? ""),
    label: item.label ?? "",
    large: item.large === true,
    icon: item.icon ?? null,
    sort: item.sort ?? null,
    related_id: item.related_id == null ? null : String(item.related_id),
    related_type: item.related_type ?? null,
  };
}

/** A pushed page carries only the fields the subscription selects, filled from the stored page. */
function pushedPage(event: unknown, context: ResolverContext) {
  const page = (event ?? {}) as Record<string, unknown>;
  const stored = context.data.config.staticPages.find((candidate) => candidate.id === page.id);
  return { file_id: null, ...stored, ...page };
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

export const menuItemsResolvers: ResolverModule = {
  Query: {
    menuItems: (_source, _args, context: ResolverContext) => {
      requireUser(context);
      return context.data.menuItems.items;
    },
  },
  Mutation: {
    sendUserFeedback: (
      _source,
      args: { info: Record<string, unknown> },
      context: ResolverContext,
    ) => {
      const user = requireUser(context);
      context.data.menuItems.feedback.push({
        userId: args.info.anonymous === true ? null : user.id,
        receivedAt: Date.now(),
        info: { ...args.info },
      });
      return true;
    },
    createMagicLink: (_source, args: { targetUrl: string }, context: ResolverContext) => {
      const user = requireUser(context);
      if (!isWebAddress(args.targetUrl)) {
        throw new GraphQLError("The target is not a web address", {
          extensions: { code: "BAD_USER_INPUT" },
        });
      }
      context.data.menuItems.magicLinks.push({ userId: user.id, targetUrl: args.targetUrl });
      // The target itself with a one-time mark: the demo has no outside site to sign in to.
      const link = new URL(args.targetUrl);
      link.searchParams.set("magic", randomBytes(8).toString("hex"));
      return link.toString();
    },
  },
  Subscription: {
    menuItemsSaved: {
      subscribe: (_source, _args, context: ResolverContext) => {
        requireUser(context);
        return context.pubsub.subscribe("menuItemsSaved");
      },
      resolve: (event: unknown) => listOf(event).map(pushedMenuItem),
    },
    staticPageSaved: {
      subscribe: (_source, _args, context: ResolverContext) => {
        requireUser(context);
        return context.pubsub.subscribe("staticPageSaved");
      },
      resolve: (event: unknown, _args, context: ResolverContext) =>
        listOf(event).map((page) => pushedPage(page, context)),
    },
  },
};
