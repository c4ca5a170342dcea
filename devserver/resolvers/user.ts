/**
 * Users: the learner's own data (`GetUserData`), the changes the client makes to it, and the
 * user subscriptions. A change made through a mutation is published on `updateUser`, as the
 * tenant's server does, so an open client sees it without downloading again.
 */
import { GraphQLError } from "graphql";

import { hashPassword, PASSWORD_MIN_LENGTH } from "../auth/passwords";
import { agentView, findAgent } from "../fixtures/auth";
import type { DevData } from "../fixtures";
import { profileOf, type UserRecord } from "../fixtures/user";
import { requireUser, type ResolverContext, type ResolverModule } from "../graphql/context";
import { applyFilters, asList, type Filters } from "./filters";

/**
 * Answers the GraphQL fields about the signed-in learner from the in-memory data, changes that
 * data in place and pushes events about it. Most resolvers first get the learner from
 * `requireUser`, then look up the profile by user id, since a learner is split into a user record
 * and a profile. Replies and pushed user records are built by `userView` from the stored state, so
 * a change has to be stored before it is published. Subscriptions read the same pubsub fields that
 * the mutations publish to, and two generators narrow those streams by record id or by addressee.
 */
type Json = Record<string, unknown>;

/** A user as the `User` type resolves it; `following` is resolved from `followingIds`. */
export function userView(data: DevData, user: UserRecord) {
  const profile = profileOf(data.users, user.id);
  const pages = data.config.staticPages;
  // The score, agreements, competence entries and `followingIds` are fresh copies, but `roles`,
  // `weeklyPoints` and `doll` are the stored objects themselves, so whoever gets the view must not
  // modify them. Notifications are listed from the shared list, with both marks null where this
  // learner has none.
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    auth_kpz_id: profile.auth_kpz_id,
    language: profile.language,
    unlockedCardsCount: profile.unlockedCardsCount,
    registered_at: profile.registered_at,
    score: { ...profile.score },
    roles: profile.roles,
    force_password_change: profile.force_password_change,
    file_avatar_id: profile.file_avatar_id,
    register_state: profile.register_state,
    volume: profile.volume,
    enable_friends_push_notifications: profile.enable_friends_push_notifications,
    dynamic_notifications: profile.dynamic_notifications,
    agreements: [...profile.agreements].flatMap(([pageId, agreed]) => {
      const page = pages.find((candidate) => candidate.id === pageId);
      // An agreement to a page that is no longer configured is left out. With agreements for pages
      // 1 and 2 and only page 2 configured, the list has one entry.
      return page ? [{ page: { id: page.id, slug: page.slug }, page_agreed_slug: agreed }] : [];
    }),
    userNotifications: data.users.notifications.map((notification) => ({
      notification,
      seen_at: profile.notifications.get(notification.id)?.seen_at ?? null,
      used_at: profile.notifications.get(notification.id)?.used_at ?? null,
    })),
    userCompetences: profile.userCompetences.map((entry) => ({ ...entry })),
    weeklyPoints: profile.weeklyPoints,
    doll: profile.doll,
    followingIds: [...profile.followingIds],
  };
}

/** What the other users see of a learner (follows, pushed records). */
function publicView(data: DevData, user: UserRecord) {
  // Picks from the full view, so a field added to `userView` stays hidden from other learners
  // until it is named here too.
  const { id, username, file_avatar_id, doll, registered_at, dynamic_notifications } = userView(
    data,
    user,
  );
  return { id, username, file_avatar_id, doll, registered_at, dynamic_notifications };
}

function publishUser(context: ResolverContext, user: UserRecord) {
  // The view is built at the moment of publishing, so call this after the record and the profile
  // are changed. Its `id` is what `onlyFor` matches on.
  context.pubsub.publish("updateUser", userView(context.data, user));
}

// --- helpers ---

function badInput(message: string): never {
  // The declared `never` lets TypeScript narrow after a call: past `if (!page) badInput(...)`,
  // `page` counts as defined without a `return`.
  throw new GraphQLError(message, { extensions: { code: "BAD_USER_INPUT" } });
}

/** Only the events whose record has one of the ids, from the events pushed for `field`. */
async function* onlyFor(source: AsyncIterableIterator<unknown>, ids: Set<number>) {
  try {
    for await (const event of source) {
      const id = (event as { id?: unknown } | null)?.id;
      // Ids are compared as numbers. An event that is null, has no id or carries it as the text
      // "7" is dropped.
      if (typeof id === "number" && ids.has(id)) yield event;
    }
  } finally {
    // Runs also when the subscriber leaves early or the loop throws, so the pubsub iterator behind
    // this one is ended too. `return` is optional on iterators, hence the `?.`.
    await source.return?.();
  }
}

/**
 * The events of `field` meant for the learner: those the server published for this user
 * (`forUserId`), and those without an addressee (pushed through the control API).
 */
async function* addressedTo(source: AsyncIterableIterator<unknown>, userId: number) {
  try {
    for await (const event of source) {
      const addressee = (event as { forUserId?: unknown } | null)?.forUserId;
      // For learner 5, `forUserId` 5 and a missing `forUserId` pass, while 7 is dropped. Null is
      // not the same as missing and is dropped as well.
      if (addressee === undefined || addressee === userId) yield event;
    }
  } finally {
    await source.return?.();
  }
}

/** Pushes a change of the learner's score to that learner's open subscriptions only. */
export function publishScoreChange(context: ResolverContext, userId: number, change: object) {
  // `forUserId` comes after the spread, so a field of that name inside `change` cannot redirect
  // the event.
  context.pubsub.publish("scoreChanged", { ...change, forUserId: userId });
}

/**
 * Only keys present in `input` are handled, so an absent key leaves its setting alone. The stored
 * record and profile are changed directly, and publishing is left to the caller.
 */
function saveSettings(context: ResolverContext, user: UserRecord, input: Json) {
  const profile = profileOf(context.data.users, user.id);
  if ("username" in input) {
    // A value that is not a string becomes "", so it gets the same refusal as a name made of
    // blanks.
    const username = typeof input.username === "string" ? input.username.trim() : "";
    if (!username) badInput("The username must not be empty");
    // Names are compared without regard to case, and the learner's own record is skipped. The
    // owner of "anna" may therefore become "Anna", while another learner may not.
    const taken = [...context.data.users.byId.values()].some(
      (other) => other.id !== user.id && other.username.toLowerCase() === username.toLowerCase(),
    );
    if (taken) badInput("The username is taken");
    user.username = username;
  }
  if ("password" in input) {
    // A password of exactly `PASSWORD_MIN_LENGTH` characters is accepted. Only its hash is stored.
    if (typeof input.password !== "string" || input.password.length < PASSWORD_MIN_LENGTH) {
      badInput("The password is too short");
    }
    if (user.isGuest) badInput("Guests have no password");
    user.passwordHash = hashPassword(input.password);
    // Choosing a new password also ends the demand to change it.
    profile.force_password_change = false;
  }
  if ("language" in input) {
    if (input.language !== "de" && input.language !== "en") badInput("Unknown language");
    profile.language = input.language;
  }
  // Stored as text whatever was sent: 12 becomes "12", and null becomes "".
  if ("file_avatar_id" in input) profile.file_avatar_id = String(input.file_avatar_id ?? "");
  // Unlike the fields above, a value of the wrong type is ignored here instead of refused.
  if (typeof input.enable_friends_push_notifications === "boolean") {
    profile.enable_friends_push_notifications = input.enable_friends_push_notifications;
  }
  if ("dynamic_notifications" in input) {
    // Null is a valid value and replaces the stored text, whereas leaving the key out keeps it.
    const text = input.dynamic_notifications;
    if (text !== null && typeof text !== "string") badInput("dynamic_notifications is a text");
    profile.dynamic_notifications = text as string | null;
  }
}

function notificationMark(context: ResolverContext, id: number, mark: "seen_at" | "used_at") {
  const user = requireUser(context);
  const notification = context.data.users.notifications.find((entry) => entry.id === id);
  if (!notification) badInput("Unknown notification");
  const marks = profileOf(context.data.users, user.id).notifications;
  // An existing entry is reused, so setting one mark keeps the other: a notification seen at 10:00
  // and used at 10:05 ends with both times. Setting the same mark again replaces its time.
  const entry = marks.get(id) ?? { seen_at: null, used_at: null };
  entry[mark] = new Date().toISOString();
  marks.set(id, entry);
  // The spread copies the marks, so a later change to `entry` does not alter the result already
  // published.
  const result = { notification, ...entry };
  // The learner's other devices see the mark at once.
  context.pubsub.publish("userNotificationUpdated", { ...result, forUserId: user.id });
  return result;
}

function changeFollowing(context: ResolverContext, ids: number[], add: boolean) {
  const user = requireUser(context);
  const following = profileOf(context.data.users, user.id).followingIds;
  for (const id of ids) {
    // Unknown ids and the learner's own are skipped without an error. If learner 3 follows [3, 4,
    // 4, 99] and 99 does not exist, only 4 is added, once, and the reply is still true.
    if (add && id !== user.id && context.data.users.byId.has(id)) following.add(id);
    // Removal needs no check, since deleting an id that is not in the set does nothing.
    if (!add) following.delete(id);
  }
  return true;
}

/** Subscriptions about the signed-in learner: guarded, then the pushed events as they come. */
export const forSignedIn = (field: string) => ({
  subscribe: (_source: unknown, _args: unknown, context: ResolverContext) => {
    // Throws before the subscription is opened, so a refused request leaves no open iterator
    // behind.
    requireUser(context);
    return context.pubsub.subscribe(field);
  },
});

export const userResolvers: ResolverModule = {
  Query: {
    // Null rather than an error without a token: the configuration download asks for it
    // before sign-in, and an error would fail that whole download.
    me: (_source, _args, context: ResolverContext) =>
      context.user ? userView(context.data, context.user) : null,
    competences: (_source, _args, context: ResolverContext) => {
      requireUser(context);
      return { results: context.data.users.competences };
    },
    myCompetences: (_source, _args, context: ResolverContext) =>
      profileOf(context.data.users, requireUser(context).id).userCompetences,
    mySessions: (_source, args: { filters?: Filters }, context: ResolverContext) => {
      const sessions = profileOf(context.data.users, requireUser(context).id).sessions;
      return { results: applyFilters(sessions, args.filters) };
    },
    agent: (_source, _args, context: ResolverContext) => {
      // The agent depends on the device as well as the learner, and the reply is null when none is
      // found.
      const agent = findAgent(context.data.agents, requireUser(context).id, context.deviceId);
      return agent ? agentView(agent) : null;
    },
    myStreaks: (_source, _args, context: ResolverContext) =>
      profileOf(context.data.users, requireUser(context).id).streaks,
  },
  User: {
    following: (source: { followingIds?: number[] }, args: { filters?: Filters }, context) => {
      // Followed ids without a user record are skipped. The filters then run on the public views,
      // so they get no field that `publicView` leaves out, such as `email`.
      const users = (source.followingIds ?? []).flatMap((id) => {
        const user = context.data.users.byId.get(id);
        return user ? [publicView(context.data, user)] : [];
      });
      return { results: applyFilters(users, args.filters) };
    },
  },
  Mutation: {
    updateMe: (_source, args: { user: Json }, context: ResolverContext) => {
      const user = requireUser(context);
      // A refused setting throws here, so nothing is published for it. Missing input changes
      // nothing but still publishes the current state.
      saveSettings(context, user, args.user ?? {});
      publishUser(context, user);
      return userView(context.data, user);
    },
    agreeToPage: (_source, args: { id: number; slug: string }, context: ResolverContext) => {
      const user = requireUser(context);
      const page = context.data.config.staticPages.find((candidate) => candidate.id === args.id);
      if (!page) badInput("Unknown page");
      // Keyed by page, so agreeing again replaces the earlier slug. `userView` returns the stored
      // value as `page_agreed_slug`.
      profileOf(context.data.users, user.id).agreements.set(page.id, args.slug);
      return true;
    },
    deleteMe: (_source, _args, context: ResolverContext) => {
      const user = requireUser(context);
      const { users } = context.data;
      users.byId.delete(user.id);
      users.profiles.delete(user.id);
      // The id is also taken out of the other learners' follow lists, so none of them keeps
      // pointing to the deleted user.
      for (const profile of users.profiles.values()) profile.followingIds.delete(user.id);
      context.pubsub.publish("deleteUser", [user.id]);
      return true;
    },
    follow: (_source, args: { userIds: number[] }, context: ResolverContext) =>
      changeFollowing(context, args.userIds, true),
    unfollow: (_source, args: { userIds: number[] }, context: ResolverContext) =>
      changeFollowing(context, args.userIds, false),
    notificationSeen: (_source, args: { id: number }, context: ResolverContext) =>
      notificationMark(context, args.id, "seen_at"),
    notificationUsed: (_source, args: { id: number }, context: ResolverContext) =>
      notificationMark(context, args.id, "used_at"),
  },
  Subscription: {
    competenceDeleted: forSignedIn("competenceDeleted"),
    competenceSaved: forSignedIn("competenceSaved"),
    scoreChanged: {
      subscribe: (_source, _args, context: ResolverContext) =>
        addressedTo(context.pubsub.subscribe("scoreChanged"), requireUser(context).id),
    },
    updateUser: {
      subscribe: (_source, args: { ids?: number[] | null }, context: ResolverContext) => {
        const user = requireUser(context);
        // Null, a missing list and an empty list all mean the learner's own record. A given list
        // replaces that default: [8] delivers user 8 only, without the learner's own changes.
        const ids = new Set(args.ids?.length ? args.ids : [user.id]);
        return onlyFor(context.pubsub.subscribe("updateUser"), ids);
      },
      // A learner's notification copy is nobody else's business.
      resolve: (event: Json, _args, context: ResolverContext) =>
        event.id === context.user?.id ? event : { ...event, dynamic_notifications: null },
    },
    deleteUser: {
      ...forSignedIn("deleteUser"),
      // A single pushed id counts as a list of one.
      resolve: (event: unknown) => asList(event),
    },
    unlockedCardsCount: forSignedIn("unlockedCardsCount"),
    userCompetenceUpdated: forSignedIn("userCompetenceUpdated"),
    userNotificationUpdated: {
      subscribe: (_source, _args, context: ResolverContext) =>
        addressedTo(context.pubsub.subscribe("userNotificationUpdated"), requireUser(context).id),
    },
  },
};
