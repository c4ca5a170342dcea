/**
 * The checks of the password login form: only that something was typed. Apart from the other
 * credential checks (validators.ts), which ask the server and belong to the screens beyond
 * the start: the sign-in screen carries only these.
 */
import { i18n } from "@/i18n";

/** True, or the translated message of the rule that fails. */
export type ValidationResult = true | string;

export async function validateUsernameOnLogin(username: string): Promise<ValidationResult> {
  return username.length > 0
    ? true
    : i18n.t("Please provide your username or email address.", { ns: "app" });
}

export async function validatePasswordOnLogin(password: string): Promise<ValidationResult> {
  return password.length > 0 ? true : i18n.t("Please provide your password.", { ns: "app" });
}
