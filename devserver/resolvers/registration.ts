/**
 * Self-registration with the tenant's internal auth service. The new learner can sign in at
 * once with the chosen name or address and password. A taken name or address answers an
 * error whose message holds "ERR_DUPLICATE_ENTRY", which the client shows in words; so does
 * a name that is another learner's address, since either signs in.
 */
import { GraphQLError } from "graphql";

import { hashPassword, PASSWORD_MIN_LENGTH } from "../auth/passwords";
import type { DevData } from "../fixtures";
import { findByLogin, profileOf } from "../fixtures/user";
import type { ResolverContext, ResolverModule } from "../graphql/context";

interface RegisterUserInput {
  username: string;
  password: string;
  email?: string | null;
  language?: string | null;
}

interface AgreementInput {
  id: number;
  slug: string;
}

interface RegisterArgs {
  user: RegisterUserInput;
  agreements?: AgreementInput[] | null;
  authServiceId: string;
}

function refuse(code: string, message: string): never {
  throw new GraphQLError(`${code}: ${message}`, { extensions: { code: "BAD_USER_INPUT" } });
}

function configValue(data: DevData, key: string): unknown {
  return data.config.items.find((item) => item.key === key)?.value;
}

function internalService(data: DevData, id: string): Record<string, unknown> | undefined {
  const services = configValue(data, "auth_services");
  if (!Array.isArray(services)) return undefined;
  return (services as Record<string, unknown>[]).find(
    (entry) => entry.id === id && entry.type === "internal",
  );
}

// The server's own, plainer rules; the client checks the finer ones while the learner types.
const USERNAME = /^[-+_.0-9A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u017F\u1E9E]{3,80}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

function checkInput(data: DevData, user: RegisterUserInput, requireEmail: boolean): string | null {
  if (!USERNAME.test(user.username)) refuse("ERR_INVALID_USERNAME", "Invalid username");
  const { password } = user;
  if (password.length < PASSWORD_MIN_LENGTH || password.length > 200 || LINE_BREAK.test(password)) {
    refuse("ERR_INVALID_PASSWORD", "Invalid password");
  }
  const email = user.email?.trim() || null;
  if (!email) {
    if (requireEmail) refuse("ERR_EMAIL_REQUIRED", "An email address is required");
    return null;
  }
  if (!EMAIL.test(email)) refuse("ERR_INVALID_EMAIL", "Invalid email address");
  const allowed = configValue(data, "auth_email_allowed_domains");
  const domain = email.slice(email.lastIndexOf("@") + 1);
  if (Array.isArray(allowed) && allowed.length > 0 && !allowed.includes(domain)) {
    refuse("ERR_EMAIL_DOMAIN", "The email domain is not allowed");
  }
  return email;
}

/** Every agreement page of the tenant, each in its current version (slug). */
function checkAgreements(data: DevData, given: AgreementInput[]): Map<number, string> {
  const agreed = new Map<number, string>();
  for (const page of data.config.staticPages) {
    if (page.type !== "AGREEMENT") continue;
    if (!given.some((entry) => entry.id === page.id && entry.slug === page.slug)) {
      refuse("ERR_AGREEMENT_REQUIRED", `The agreement "${page.slug}" must be accepted`);
    }
    agreed.set(page.id, page.slug);
  }
  return agreed;
}

export const registrationResolvers: ResolverModule = {
  Mutation: {
    registerUser: (_source, args: RegisterArgs, context: ResolverContext) => {
      const { data } = context;
      const service = internalService(data, args.authServiceId);
      if (!service) refuse("ERR_UNKNOWN_AUTH_SERVICE", "Unknown auth service");
      const user = args.user;
      const email = checkInput(data, user, service.require_email === true);
      const agreed = checkAgreements(data, args.agreements ?? []);
      const taken = [user.username, email].some(
        (login) => login !== null && findByLogin(data.users, login) !== undefined,
      );
      if (taken) refuse("ERR_DUPLICATE_ENTRY", "The username or email address is taken");

      const id = data.accounts.nextUserId++;
      data.users.byId.set(id, {
        id,
        username: user.username,
        email,
        passwordHash: hashPassword(user.password),
        isGuest: false,
      });
      const profile = profileOf(data.users, id);
      if (user.language === "de" || user.language === "en") profile.language = user.language;
      profile.agreements = agreed;
      return id;
    },
  },
};
