/**
 * The credential checks that the registration form, the password-reset forms and the
 * settings page share (the password login form's own are in loginValidators.ts). Each
 * resolves with true or with the translated message of the first rule that fails. Messages
 * may hold what the learner typed: views show them as text, never as markup.
 */
import { i18n } from "@/i18n";
import { loadGraphqlClient } from "@/store/graphql/clientLoader";

import { isEmailAvailableQuery, isUsernameAvailableQuery } from "./documents";
import type { ValidationResult } from "./loginValidators";

export type { ValidationResult } from "./loginValidators";

export const USERNAME_MIN_LENGTH = 3;
export const USERNAME_MAX_LENGTH = 80;
export const PASSWORD_MIN_LENGTH = 4;
export const PASSWORD_MAX_LENGTH = 200;

/** Letters (ASCII and Latin-1/Extended-A, without × and ÷, with ẞ), digits and "- + _ .". */
export const USERNAME_PATTERN = /^[-+_.0-9A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u017F\u1E9E]*$/;

/** Any text on one line. */
export const PASSWORD_PATTERN = /^[^\n\r\u2028\u2029]*$/;

/**
 * A local part (dot-separated runs, or one quoted text), "@", and a domain (an IPv4 literal
 * in brackets, or labels ending in one of two or more letters).
 */
export const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^\n\r\u2028\u2029]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

const USERNAME_SYMBOLS = "- + _ .";

/** Beyond this many allowed domains the message stops listing them. */
const MAX_LISTED_DOMAINS = 4;

const t = (key: string, options?: Record<string, unknown>) =>
  i18n.t(key, { ns: "app", ...options });

async function isAvailable(
  query: typeof isUsernameAvailableQuery,
  variables: Record<string, string>,
): Promise<boolean> {
  const client = await loadGraphqlClient();
  const result = await client
    .query(query, variables, { requestPolicy: "network-only" })
    .toPromise();
  if (result.error) throw result.error;
  return (result.data as { isAvailable?: unknown } | undefined)?.isAvailable === true;
}

/**
 * Whether nobody uses the user name yet.
 * @throws the query's error when the server cannot be asked
 */
export function isUsernameAvailable(username: string): Promise<boolean> {
  return isAvailable(isUsernameAvailableQuery, { username });
}

/**
 * Whether nobody uses the e-mail address yet.
 * @throws the query's error when the server cannot be asked
 */
export function isEmailAvailable(email: string): Promise<boolean> {
  return isAvailable(isEmailAvailableQuery, { email });
}

/** Length, characters, then whether the name is free (the server is asked last). */
export async function validateUsername(username: string): Promise<ValidationResult> {
  if (username.length < USERNAME_MIN_LENGTH) {
    return t("Username must contain at least {{length}} characters.", {
      length: USERNAME_MIN_LENGTH,
    });
  }
  if (username.length > USERNAME_MAX_LENGTH) {
    return t("Username must not contain more than {{length}} characters.", {
      length: USERNAME_MAX_LENGTH,
    });
  }
  if (!USERNAME_PATTERN.test(username)) {
    return t("Username can only contain letters, numbers and following symbols: {{symbols}}", {
      symbols: USERNAME_SYMBOLS,
    });
  }
  if (!(await isUsernameAvailable(username))) {
    return t('The username "{{username}}" is already in use.', { username });
  }
  return true;
}

export async function validatePassword(password: string): Promise<ValidationResult> {
  if (password.length < PASSWORD_MIN_LENGTH) {
    return t("Password must be at least {{length}} characters long.", {
      length: PASSWORD_MIN_LENGTH,
    });
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    return t("Password must not contain more than {{length}} characters.", {
      length: PASSWORD_MAX_LENGTH,
    });
  }
  if (!PASSWORD_PATTERN.test(password)) return t("Password contains disallowed characters.");
  return true;
}

/** The domain of an address: what follows its last "@". */
export function emailDomain(email: string): string {
  return email.slice(email.lastIndexOf("@") + 1);
}

/**
 * Form, allowed domain (exact, letter case included), then, when asked, whether the address
 * is free.
 */
export async function validateEmail(
  email: string,
  checkAvailability = false,
  allowedDomains?: readonly string[],
): Promise<ValidationResult> {
  if (!EMAIL_PATTERN.test(email)) return t("Please provide a valid email address.");
  if (allowedDomains && allowedDomains.length > 0 && !allowedDomains.includes(emailDomain(email))) {
    return allowedDomains.length > MAX_LISTED_DOMAINS
      ? t("The domain of your email address is not allowed.")
      : t("Only email addresses from {{domains}} are allowed", {
          domains: allowedDomains.join(", "),
        });
  }
  if (checkAvailability && !(await isEmailAvailable(email))) {
    return t('The email address "{{email}}" is already in use.', { email });
  }
  return true;
}
