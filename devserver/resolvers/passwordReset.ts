/**
 * Password reset without a session: `requestPasswordReset` "mails" a reset link to a known
 * address, `resetPasswordInfo` tells whether a link's token still works, and
 * `resetPassword` sets the new password with it, once. The mail is the debug channel
 * "devserver:mail" and the control API's `resetLinks`; whether an address is known is never
 * told to the requester.
 */
import { randomBytes } from "node:crypto";

import createDebug from "debug";
import { GraphQLError } from "graphql";

import { hashPassword } from "../auth/passwords";
import { RESET_LINK_LIFETIME_MS, usableResetLink } from "../fixtures/accounts";
import type { ResolverContext, ResolverModule } from "../graphql/context";

const mail = createDebug("devserver:mail");

const LINE_BREAK = /[\n\r\u2028\u2029]/;

function badInput(message: string): never {
  throw new GraphQLError(message, { extensions: { code: "BAD_USER_INPUT" } });
}

export const passwordResetResolvers: ResolverModule = {
  Query: {
    resetPasswordInfo: (_source, args: { token: string }, context: ResolverContext) => ({
      success: usableResetLink(context.data.accounts, args.token) !== undefined,
    }),
  },
  Mutation: {
    requestPasswordReset: (_source, args: { email: string }, context: ResolverContext) => {
      const email = args.email.trim();
      const wanted = email.toLowerCase();
      const user = [...context.data.users.byId.values()].find(
        (candidate) => !candidate.isGuest && candidate.email?.toLowerCase() === wanted,
      );
      if (!user) {
        mail("password reset asked for an unknown address, nothing sent");
        return true;
      }
      const token = randomBytes(24).toString("base64url");
      const now = Date.now();
      const link = `${context.origin}/#/reset-password/${token}`;
      context.data.accounts.resetLinks.push({
        email,
        userId: user.id,
        token,
        link,
        issuedAt: now,
        expiresAt: now + RESET_LINK_LIFETIME_MS,
        usedAt: null,
      });
      mail("password reset link for %s: %s", email, link);
      return true;
    },
    resetPassword: (
      _source,
      args: { password: string; token: string },
      context: ResolverContext,
    ) => {
      const record = usableResetLink(context.data.accounts, args.token);
      if (!record) badInput("The reset link is invalid or has expired");
      const { password } = args;
      if (password.length < 4 || password.length > 200 || LINE_BREAK.test(password)) {
        badInput("Invalid password");
      }
      const user = context.data.users.byId.get(record.userId);
      if (!user) badInput("The reset link is invalid or has expired");
      user.passwordHash = hashPassword(password);
      record.usedAt = Date.now();
      return true;
    },
  },
};
